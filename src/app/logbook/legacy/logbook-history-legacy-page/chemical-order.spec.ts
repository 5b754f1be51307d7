/*
 * Checks the sort through small lists of applications whose product name doubles as the label that
 * the assertions read back. The input is out of order each time, so the expected names show what
 * the sort did.
 */
import { newLogEntry, newProductApplication, setProductApplication } from '../log-entry/log-entry';
import { sortByChemicalOrder } from './chemical-order';

const entry = (name: string, datetimeIso8601: string) => {
  const e = newLogEntry();
  setProductApplication(e, newProductApplication({ product: name, datetimeIso8601 }));
  return e;
};
const names = (list: ReturnType<typeof entry>[]) =>
  list.map((e) => (e.payload.case === 'productApplication' ? e.payload.value.product : '?'));

describe('the chemical order', () => {
  it('lists the later instant first, reading each offset', () => {
    const sorted = sortByChemicalOrder([
      entry('14:00 UTC', '2024-05-02T14:00:00Z'),
      entry('10:00 at -05:00', '2024-05-02T10:00:00-05:00'),
      entry('a day before', '2024-05-01T23:30:00+00:00'),
      entry('next morning at +09:00', '2024-05-03T08:00:00.000+09:00'),
    ]);
    // In UTC these are 23:00 on 2 May, 15:00, 14:00, and 23:30 on 1 May; comparing the texts would
    // put 14:00 before 10:00.
    expect(names(sorted)).toEqual([
      'next morning at +09:00',
      '10:00 at -05:00',
      '14:00 UTC',
      'a day before',
    ]);
  });

  it('keeps equal times in their order and puts undated entries last, in theirs', () => {
    // The two tied entries are one instant, since 10:00 at -05:00 is 15:00 UTC.
    const sorted = sortByChemicalOrder([
      entry('empty', ''),
      entry('first of two', '2024-05-02T10:00:00-05:00'),
      entry('not a date', 'May 2nd'),
      entry('second of two', '2024-05-02T15:00:00Z'),
      entry('earlier', '2024-04-02'),
    ]);
    expect(names(sorted)).toEqual([
      'first of two',
      'second of two',
      'earlier',
      'empty',
      'not a date',
    ]);
  });
});
