import { FormInfo, FormVersion } from './form-info';

/** One form-driven entry, with the description of its form as it was when it was made. */
export interface FormEntry {
  formId: string;
  formVersion?: FormVersion;
  /** Given by the server; a demo entry carries its demo record's id. */
  entryId: string;
  /** Milliseconds since 1970 at which the app made it; null in demo entries. */
  timestamp: number | null;
  formInfo: FormInfo;
  /** The value of the form's entry-label field; absent when it has none. */
  label?: unknown;
  credentialId?: string;
  /** Field id to value; a reference holds an entry id, a list of references a list of them. */
  values: Record<string, unknown>;
}

// Built once: a formatter is costly to make and every row of the list asks for one.
const usDate = new Intl.DateTimeFormat('en-US', {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});

/**
 * A time (milliseconds since 1970 or an ISO 8601 text; null counts as 0) as a US-English date in
 * the device's zone, whatever the app's language: "Wed, Jan 1, 2020". Anything else is
 * "Invalid Date".
 */
export function formatTimestamp(time: unknown): string {
  const value = time === null ? 0 : time;
  const date =
    typeof value === 'number' || typeof value === 'string' ? new Date(value) : new Date(NaN);
  return Number.isNaN(date.getTime()) ? 'Invalid Date' : usDate.format(date);
}
