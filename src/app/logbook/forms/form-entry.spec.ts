/*
 * Pins down two display texts: a timestamp as a short English date, and an entry's label as title
 * and label joined by " - ". A time that cannot be read gives "Invalid Date" instead of throwing.
 * A missing or empty label drops the separator, but a missing title leaves it standing.
 */
import { formatTimestamp } from './form-entry';
import { entryLabel } from './logbook-history-page/dynamic-logentry-item.component';
import { formEntry, formInfo } from './forms.testing';

describe('formatTimestamp', () => {
  it.each([
    // Noon UTC: the same day in every zone of the Americas and Europe.
    [Date.UTC(2020, 0, 1, 12), 'Wed, Jan 1, 2020'],
    ['2022-03-22T12:00:00Z', 'Tue, Mar 22, 2022'],
    ['2022-03-22T12:00:00.000-05:00', 'Tue, Mar 22, 2022'],
    ['not a date', 'Invalid Date'],
    [undefined, 'Invalid Date'],
    [{}, 'Invalid Date'],
    [NaN, 'Invalid Date'],
  ])('%j reads %s, whatever the language', (time, text) => {
    expect(formatTimestamp(time)).toBe(text);
  });

  it('takes null for the instant 0, the last day of 1969 west of UTC', () => {
    expect(formatTimestamp(null)).toBe(formatTimestamp(0));
    // Instant 0 is midnight UTC, so the local day depends on the zone the test runs in; either
    // date is right.
    expect(['Wed, Dec 31, 1969', 'Thu, Jan 1, 1970']).toContain(formatTimestamp(null));
  });
});

describe('entryLabel', () => {
  it.each([
    ['Spray', 'North', 'Spray - North'],
    ['Spray', undefined, 'Spray'],
    ['Spray', '', 'Spray'],
    [undefined, 'North', ' - North'],
  ])('title %j and label %j read %j', (title, label, text) => {
    const info = formInfo('f', 'x', { title });
    expect(entryLabel(formEntry('e', info, 0, label))).toBe(text);
  });

  it('shows a number label as it is and a null one not at all', () => {
    // The cast gets a number past the label's declared type.
    const entry = { ...formEntry('e', formInfo('f', 'Lot'), 0), label: 7 as unknown };
    expect(entryLabel(entry)).toBe('Lot - 7');
    expect(entryLabel({ ...entry, label: null })).toBe('Lot');
  });
});
