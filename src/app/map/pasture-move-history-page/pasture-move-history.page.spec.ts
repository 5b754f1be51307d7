/*
 * Checks the movement history in two parts: how one event becomes a table row, and how the page
 * joins two loads, the pastures for names and the events for rows. The row tests call movementRow
 * directly with a fixed pasture table. The page tests feed events through a Subject, so they can
 * look at the rows before the stream completes or fails.
 */
import { DestroyRef } from '@angular/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { nextPaint } from '../components/modal-support';
import { PastureFeature } from '../features/perimeter-feature';
import { PastureEvent, PastureEventSerializer } from '../pastures/pasture-event';
import { inPlace, move, pastureRecord } from '../pastures/pastures.testing';
import { movementRow, PastureMoveHistoryPage } from './pasture-move-history.page';

const serializer = new PastureEventSerializer();
/**
 * Builds the event through the serializer, as if it had been received. Noon UTC falls on May 4 at
 * offsets from -12 to +11 hours, so the expected date does not hang on the machine's zone there.
 */
const event = (data: Record<string, unknown>, timestamp = '2021-05-04T12:00:00Z') =>
  serializer.fromJson({ ...move(data), timestamp });
const stored = (id: string, name: string) =>
  new PastureFeature(pastureRecord(id, name).feature as never);

/**
 * p2 has an empty name and p3 is missing; both must be shown by their id.
 */
const table = new Map<unknown, PastureFeature>([
  ['p1', stored('p1', 'North paddock')],
  ['p2', stored('p2', '')],
]);

describe('a movement', () => {
  // Units are count times weight over 1000, to one decimal: 12 × 450 gives 5.4, and 3 × 450 gives
  // 1.35, shown as 1.4. Text with a leading number still counts, so "4 heifers" at "450 lb" gives
  // 1.8, while the count is shown as written. An unreadable weight gives 0.0.
  it.each([
    [
      'between two named pastures',
      { source: 'p1', destination: 'p3', count: 12, avgWeight: 450 },
      ['North paddock', 'p3', '12', '5.4'],
    ],
    [
      'from "Other" to a pasture without a name',
      { destination: 'p2', count: '4 heifers', avgWeight: '450 lb' },
      ['Unknkown', 'p2', '4 heifers', '1.8'],
    ],
    ['with nothing filled in', {}, ['Unknkown', 'Unknkown', '0', '0.0']],
    [
      'of zero animals, an unreadable weight',
      { source: 'p1', count: 0, avgWeight: 'heavy' },
      ['North paddock', 'Unknkown', '0', '0.0'],
    ],
    [
      'of 1.35 animal units, which round up',
      { source: 'p1', count: 3, avgWeight: 450 },
      ['North paddock', 'Unknkown', '3', '1.4'],
    ],
    [
      'at a time that cannot be read',
      { destination: 'p1', count: 1, avgWeight: 500 },
      ['Unknkown', 'North paddock', '1', '0.5', 'last Tuesday', ''],
    ],
  ])('%s', (_name, data, [source, destination, count, units, time, date = 'May 4, 2021']) => {
    // Rows that leave out the last two items get the default time and "May 4, 2021"; the
    // unreadable time expects an empty date, with the rest of the row intact.
    expect(movementRow(event(data, time), table)).toEqual({
      date,
      source,
      destination,
      count,
      units,
    });
  });
});

describe('the movement history', () => {
  // Looked up when the page loads, so a test must set it, and answers too if it needs a new one,
  // before opening the page.
  let features: () => Observable<PastureFeature>;
  let answers: Subject<PastureEvent>;
  const errors = { captureException: vi.fn() };
  const analytics = { setScreen: vi.fn() };

  function make(destroyRef = { onDestroy: () => () => undefined, destroyed: false }) {
    return new PastureMoveHistoryPage(
      { stored: () => features() } as never,
      { getEvents: () => answers } as never,
      analytics as never,
      errors as never,
      destroyRef as unknown as DestroyRef,
      inPlace,
    );
  }

  /** The screen once its header's frame has passed and its loads have started. */
  async function open(): Promise<PastureMoveHistoryPage> {
    const page = make();
    page.ngOnInit();
    await nextPaint();
    expect(page.shown).toBe(true);
    return page;
  }

  // The middle event has another name, 502:0, and must not appear among the rows although it has a
  // source.
  const moves = [
    event({ source: 'p1', destination: 'p2', count: 2, avgWeight: 500 }),
    serializer.fromJson({ name: '502:0', data: { source: 'p1' } }),
    event({ destination: 'p1', count: 1, avgWeight: 600 }),
  ];

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    answers = new Subject();
  });
  afterEach(() => vi.restoreAllMocks());

  it('asks for nothing when left before its first frame', async () => {
    features = vi.fn(() => of<PastureFeature>());
    // A separate object that the test can mark as destroyed after ngOnInit but before the frame.
    const destroyRef = { onDestroy: () => () => undefined, destroyed: false };
    const page = make(destroyRef);
    page.ngOnInit();
    destroyRef.destroyed = true;
    await nextPaint();
    expect(page.shown).toBe(false);
    expect(features).not.toHaveBeenCalled();
  });

  it('lists the animal moves in the order received, once every event has come', async () => {
    features = () => of(stored('p1', 'North'), stored('p2', 'South'));
    const page = await open();
    for (const m of moves) answers.next(m);
    // Events that have arrived are held back until the stream completes, so no partial list
    // appears.
    expect(page.rows).toEqual([]);
    answers.complete();
    expect(page.rows.map((r) => [r.source, r.destination, r.count])).toEqual([
      ['North', 'South', '2'],
      ['Unknkown', 'North', '1'],
    ]);
  });

  it('names every pasture by its id when the pastures failed; no entries when the events failed', async () => {
    features = () => throwError(() => new Error('features request failed'));
    const page = await open();
    for (const m of moves) answers.next(m);
    answers.complete();
    // With no pastures loaded the lookup falls back to the id, p1. The second move has no source
    // at all, so there is no id to show.
    expect(page.rows.map((r) => r.source)).toEqual(['p1', 'Unknkown']);

    features = () => of(stored('p1', 'North'));
    // The first Subject has completed and can emit nothing more, so the second page needs a new
    // one before it subscribes.
    answers = new Subject();
    const failed = await open();
    answers.next(moves[0]);
    answers.error(new Error('events request failed'));
    // The event that came before the failure is dropped too.
    expect(failed.rows).toEqual([]);
    // One report for the pastures in the first half and one for the events in the second.
    expect(errors.captureException).toHaveBeenCalledTimes(2);
  });
});
