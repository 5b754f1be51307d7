import type { AnalyticsProject } from '../config/environment.model';
import type { AnalyticsBackend } from './analytics-backend';

/** Version of the body below; a collector that sees another one can refuse it. */
export const WEB_ANALYTICS_FORMAT = 1;

/**
 * Analytics in a web browser: each event is one POST to the analytics endpoint whose body is
 * JSON sent as text/plain (a simple request, so no CORS preflight), credentials omitted:
 *
 *   { "v": 1, "app_id": "…", "measurement_id": "…", "session_id": "…",
 *     "events": [{ "name": "screen_view", "time": 1718000000000,
 *                  "params": { "screen_name": "weather", "customer_id": "…" } }] }
 *
 * `session_id` is random for each run of the app and nothing is kept on the device. The
 * operation completes when the endpoint has answered with a 2xx status.
 */
export function webAnalytics(
  endpoint: string,
  project: Pick<AnalyticsProject, 'appId' | 'measurementId'>,
  post: typeof fetch = (input, init) => fetch(input, init),
): AnalyticsBackend {
  const sessionId = randomId();
  let enabled = true;
  return {
    setEnabled: async (on) => void (enabled = on),
    logEvent: async (name, params) => {
      if (!enabled) return;
      const body = {
        v: WEB_ANALYTICS_FORMAT,
        app_id: project.appId,
        measurement_id: project.measurementId,
        session_id: sessionId,
        events: [{ name, time: Date.now(), params }],
      };
      const res = await post(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
        body: JSON.stringify(body),
        credentials: 'omit',
        keepalive: true,
      });
      if (!res.ok) throw new Error(`analytics endpoint answered ${res.status} for "${name}"`);
    },
  };
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
