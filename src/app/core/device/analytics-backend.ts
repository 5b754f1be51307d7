import type { AnalyticsParams } from './analytics-context';

/** The analytics SDK behind `AnalyticsService`: the native one on the phone, our own sender on the web. */
export interface AnalyticsBackend {
  setEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}
