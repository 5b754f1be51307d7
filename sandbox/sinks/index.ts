import { randomBytes } from 'node:crypto';

import { HttpError, json, Router, send, type SandboxRequest } from '../router';
import { onReset } from '../state';

/** One item of an error report envelope: its header and its payload (JSON where it is JSON). */
export interface EnvelopeItem {
  header: { type?: string; length?: number; [key: string]: unknown };
  payload: unknown;
}

/** An error report as the sink took it. */
export interface ErrorReport {
  time: string;
  project: string;
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

/** An analytics request as the sink took it: the app's web format (see analytics-web.ts). */
export interface AnalyticsHit {
  time: string;
  path: string;
  body: {
    v: number;
    app_id?: string;
    measurement_id?: string;
    session_id?: string;
    events: { name: string; time?: number; params?: Record<string, unknown> }[];
  };
}

const errorReports: ErrorReport[] = [];
const analyticsHits: AnalyticsHit[] = [];
const keep = 1_000;

onReset(() => {
  errorReports.length = 0;
  analyticsHits.length = 0;
});

function remember<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > keep) list.splice(0, list.length - keep);
}

/** What the sinks took, oldest first, for the control API. */
export function sinkRecords(): { errors: ErrorReport[]; analytics: AnalyticsHit[] } {
  return { errors: [...errorReports], analytics: [...analyticsHits] };
}

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, `${what} is not JSON`);
  }
}

/**
 * An envelope: a JSON header line, then items, each a JSON header line and a payload that is
 * `length` bytes long when the header says so, else runs to the end of its line.
 */
export function parseEnvelope(raw: Buffer): Pick<ErrorReport, 'header' | 'items'> {
  let at = 0;
  const line = (): Buffer => {
    const end = raw.indexOf(0x0a, at);
    const out = raw.subarray(at, end < 0 ? raw.length : end);
    at = end < 0 ? raw.length : end + 1;
    return out;
  };
  const header = parseJson(line().toString('utf8'), 'envelope header');
  if (typeof header !== 'object' || header === null || Array.isArray(header)) {
    throw new HttpError(400, 'envelope header is not an object');
  }
  const items: EnvelopeItem[] = [];
  while (at < raw.length) {
    const headerText = line().toString('utf8');
    if (!headerText.trim()) continue;
    const itemHeader = parseJson(headerText, 'item header') as EnvelopeItem['header'];
    let body: Buffer;
    if (typeof itemHeader.length === 'number') {
      body = raw.subarray(at, at + itemHeader.length);
      at += itemHeader.length;
      if (raw[at] === 0x0a) at += 1;
    } else {
      body = line();
    }
    const text = body.toString('utf8');
    let payload: unknown = text;
    try {
      payload = JSON.parse(text);
    } catch {
      /* an attachment or other non-JSON item stays text */
    }
    items.push({ header: itemHeader, payload });
  }
  return { header: header as Record<string, unknown>, items };
}

function takeEnvelope(req: SandboxRequest) {
  const { header, items } = parseEnvelope(req.rawBody);
  remember(errorReports, {
    time: new Date().toISOString(),
    project: req.params['project'],
    header,
    items,
  });
  return json({ id: typeof header['event_id'] === 'string' ? header['event_id'] : eventId() });
}

function takeAnalytics(req: SandboxRequest) {
  const text = req.rawBody.toString('utf8');
  const body = parseJson(text, 'analytics body') as AnalyticsHit['body'];
  if (typeof body !== 'object' || body === null || !Array.isArray(body.events)) {
    throw new HttpError(400, 'analytics body has no events');
  }
  remember(analyticsHits, { time: new Date().toISOString(), path: req.path, body });
  return send('', 'text/plain', 204);
}

const eventId = () => randomBytes(16).toString('hex');

/** Error reports and analytics events: parsed, kept for the tests, and answered as the real services do. */
export const sinks = new Router()
  .post('/api/:project/envelope/', takeEnvelope)
  .post('/api/:project/store/', () => json({ id: eventId() }))
  .post('/analytics', takeAnalytics)
  .post('/analytics/*', takeAnalytics)
  .all('/analytics', () => send('', 'text/plain', 204))
  .all('/analytics/*', () => send('', 'text/plain', 204))
  .all('*', () => json({}));
