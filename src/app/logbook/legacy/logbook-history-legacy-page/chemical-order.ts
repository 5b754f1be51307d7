import { DateTime } from 'luxon';

import { LogEntry, productApplicationOf } from '../log-entry/log-entry';

/** The instant of an application's date text (its offset honoured), or NaN when it has none. */
function instantOf(entry: LogEntry): number {
  const text = productApplicationOf(entry)?.datetimeIso8601 ?? '';
  const time = text ? DateTime.fromISO(text, { setZone: true }) : undefined;
  return time?.isValid ? time.toMillis() : NaN;
}

/**
 * Newest application first; equal times keep their order. An entry without a readable date goes
 * after all dated ones, in its order, so the order stays one order whatever the list holds.
 */
export function sortByChemicalOrder(entries: LogEntry[]): LogEntry[] {
  const keyed = entries.map((entry, i) => ({ entry, i, t: instantOf(entry) }));
  keyed.sort((a, b) => {
    const an = isNaN(a.t);
    const bn = isNaN(b.t);
    if (an || bn) return an === bn ? a.i - b.i : an ? 1 : -1;
    return b.t - a.t || a.i - b.i;
  });
  return keyed.map((k) => k.entry);
}
