/*
 * Checks how pasture events are read and written, and how the pastures' animals are rebuilt from
 * them. The serializer is tested alone; the two services run with their real resources over a fake
 * HTTP backend. A load goes in two steps that the tests must follow: the features request is
 * answered first, and only then does each pasture ask for the events. Errors reported on the way
 * are collected in `reported`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../core/config/environment';
import { ErrorReporter } from '../../core/device/error-reporter';
import { PastureFeature } from '../features/perimeter-feature';
import { PastureEvent, PastureEventSerializer } from './pasture-event';
import { PastureEventsService } from './pasture-events.service';
import { PasturesService } from './pastures.service';
import { move, pastureRecord } from './pastures.testing';

const featuresUrl = environment.dataAPIRoot + '/map-features';
const eventsUrl = environment.dataAPIRoot + '/pasture-events';

describe('PastureEventSerializer', () => {
  const serializer = new PastureEventSerializer();

  it('writes the time as local ISO 8601 to the second with its offset, and reads it back', () => {
    const time = new Date(Date.UTC(2021, 4, 4, 19, 3, 9, 456));
    const json = serializer.toJson(new PastureEvent(undefined, '501:0', { count: 3 }, time));
    // The id is listed although its value is undefined, whereas a missing timestamp leaves out the
    // key itself, as the last check shows.
    expect(Object.keys(json)).toEqual(['id', 'name', 'data', 'timestamp']);
    // The day may be 4 or 5 and the hour and minute are left open, because the text is in the
    // device's zone: 19:03 UTC is already past midnight at +05:00. The seconds are the same in
    // either case.
    expect(json.timestamp).toMatch(/^2021-05-0[45]T\d\d:\d\d:09(Z|[+-]\d\d:\d\d)$/);
    // The text stops at whole seconds, so the 456 milliseconds are lost on the way back.
    expect(serializer.fromJson(json).timestamp!.getTime()).toBe(time.getTime() - 456);
    expect(serializer.toJson(new PastureEvent('x', '501:0'))).not.toHaveProperty('timestamp');
  });

  // 14:03:09 at -05:00 and 19:03:09Z are the same instant. Text that does not parse gives an
  // invalid date, which becomes undefined; a number is not parsed at all. The other members are
  // read in each case.
  it.each([
    ['an offset west of UTC', '2021-05-04T14:03:09-05:00', Date.UTC(2021, 4, 4, 19, 3, 9)],
    ['Z', '2021-05-04T19:03:09Z', Date.UTC(2021, 4, 4, 19, 3, 9)],
    ['no time at all', 'sometime in May', undefined],
    ['a number', 1620155000000, undefined],
  ])('reads a time stamp with %s', (_name, timestamp, ms) => {
    const event = serializer.fromJson({ id: 'e1', name: '501:0', data: { count: 2 }, timestamp });
    expect(event.timestamp?.getTime()).toBe(ms);
    expect([event.id, event.name, event.data]).toEqual(['e1', '501:0', { count: 2 }]);
  });

  it('reads an element that is no event as one without a code or data', () => {
    // An array is an object to `typeof` and has to be ruled out separately. The last element keeps
    // its code and loses only its data, which is a string.
    for (const junk of [null, 'x', [1], { name: '501:0', data: 'x' }]) {
      const event = serializer.fromJson(junk);
      expect(event.data).toBeUndefined();
    }
  });
});

describe('PastureEventsService and PasturesService', () => {
  let http: HttpTestingController;
  let reported: unknown[];

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reported = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: ErrorReporter,
          useValue: { captureException: (e: unknown) => reported.push(e) },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails a test that leaves a request unclaimed; those taken by `expectOne` or `match` no
    // longer count as open.
    http.verify();
    vi.restoreAllMocks();
  });

  it('sends the bare event and reads the stored one; lists every event with no query', async () => {
    const events = TestBed.inject(PastureEventsService);
    // `lastValueFrom` subscribes at once, so the request is already out when `expectOne` looks for
    // it. Awaiting here instead would hang, as the answer is flushed further down.
    const sent = lastValueFrom(
      events.sendEvent(new PastureEvent(undefined, '501:0', { destination: 'p1', count: 4 })),
    );
    const post = http.expectOne(eventsUrl);
    expect([post.request.method, post.request.body]).toEqual([
      'POST',
      { name: '501:0', data: { destination: 'p1', count: 4 } },
    ]);
    post.flush(move({ destination: 'p1', count: 4 }));
    expect((await sent).timestamp).toBeInstanceOf(Date);

    // `toArray` turns a stream without events into one empty list; `lastValueFrom` alone would
    // reject on it.
    const all = lastValueFrom(events.getEvents().pipe(toArray()));
    const get = http.expectOne(eventsUrl);
    expect([get.request.method, get.request.params.keys()]).toEqual(['GET', []]);
    get.flush(null);
    expect(await all).toEqual([]);
  });

  /** Answers the features request, then each pasture's events request with `events`. */
  async function load(
    records: unknown[],
    events: unknown[],
  ): Promise<{ pastures: PastureFeature[]; error?: unknown }> {
    // A rejection is turned into a value, so the caller can look at `error` and the helper itself
    // does not throw.
    const done = lastValueFrom(TestBed.inject(PasturesService).withAnimals()).then(
      (pastures) => ({ pastures }),
      (error: unknown) => ({ pastures: [], error }),
    );
    // Flushing the features makes every pasture send its events request within this call, so the
    // `match` that follows finds them all.
    http.expectOne(featuresUrl).flush(records);
    for (const req of http.match(eventsUrl)) req.flush(events);
    return done;
  }

  // The count is the text "0" until a move changes it and a number from then on, hence '0' beside
  // 15 in the expected rows.
  const figures = (p: PastureFeature) => [
    p.name,
    p.animalCount,
    p.getProp('avgWeight'),
    p.animalUnits,
  ];

  // First case: (10 × 500 + 10 × 300) / 20 gives a mean of 400; the 5 that leave do not alter it
  // despite their 900, and 15 × 400 = 6000 shows as 6.0 units. In the second, 4 - 1 leaves 3. In
  // the fourth, the moves that count 0 add no weight, so 999 never enters the mean and 4 × 450
  // gives 1.8. In the last, 2 - 5 = -3 at 500 gives -1.5.
  it.each([
    [
      'moves in and out keep the weighted mean, a removal keeps it',
      [
        move({ destination: 'p1', count: 10, avgWeight: 500 }),
        move({ destination: 'p1', count: 10, avgWeight: 300 }),
        move({ source: 'p1', destination: 'p2', count: 5, avgWeight: 900 }),
      ],
      ['P1', 15, 400, '6.0'],
    ],
    [
      'a move from the pasture to itself counts as leaving it',
      [
        move({ destination: 'p1', count: 4, avgWeight: 500 }),
        move({ source: 'p1', destination: 'p1', count: 1, avgWeight: 500 }),
      ],
      ['P1', 3, 500, '1.5'],
    ],
    [
      'other codes, and moves that do not name it, change nothing',
      [
        move({ destination: 'p1', count: 10, avgWeight: 500 }, '502:0'),
        move({ source: 'p2', destination: 'p3', count: 10, avgWeight: 500 }),
        move({ count: 10, avgWeight: 500 }),
      ],
      ['P1', '0', 0, '0.0'],
    ],
    [
      'a count with a leading number counts it; absent or unreadable counts 0',
      [
        move({ destination: 'p1', count: '4 heifers', avgWeight: '450 lb' }),
        move({ destination: 'p1', avgWeight: 999 }),
        move({ destination: 'p1', count: 'some', avgWeight: 999 }),
        move({ destination: 'p1', count: 'Infinity', avgWeight: 999 }),
      ],
      ['P1', 4, 450, '1.8'],
    ],
    [
      'more leaving than came leaves a negative count',
      [
        move({ destination: 'p1', count: 2, avgWeight: 500 }),
        move({ source: 'p1', count: 5, avgWeight: 500 }),
      ],
      ['P1', -3, 500, '-1.5'],
    ],
  ])('%s', async (_name, events, expected) => {
    const { pastures } = await load([pastureRecord('p1', 'P1')], events);
    expect(pastures.map(figures)).toEqual([expected]);
    // Nothing is written back: the next load starts again from the stored 0.
    const again = await load([pastureRecord('p1', 'P1')], []);
    expect(again.pastures.map((p) => p.animalCount)).toEqual(['0']);
  });

  it('asks for the events once per pasture, all at once, and lists them as they get done', async () => {
    const loaded = lastValueFrom(TestBed.inject(PasturesService).withAnimals());
    http
      .expectOne(featuresUrl)
      .flush([
        pastureRecord('p1', 'First'),
        { id: 't1', feature: { type: 'Feature', properties: { type: '500:4' }, geometry: null } },
        pastureRecord(undefined, 'No id'),
        pastureRecord('p3', 'Third', false),
      ]);
    const requests = http.match(eventsUrl);
    // Three requests for four records: the one typed 500:4 is not a pasture and is filtered out
    // before it could ask for events.
    expect(requests).toHaveLength(3);
    const events = [move({ destination: 'p1', count: 2, avgWeight: 100 }), move({ count: 9 })];
    // Answered in the order third, first, second, which is the order the finished list must have.
    for (const i of [2, 0, 1]) requests[i].flush(events);
    const pastures = await loaded;
    expect(pastures.map((p) => [p.name, p.animalCount])).toEqual([
      ['Third', '0'],
      ['First', 2],
      // A pasture without an id matches no event, not even one that names no pasture either.
      ['No id', '0'],
    ]);
    // "Third" was made without an area. "First" has 2 × 100 = 200, or 0.2 units, which spread over
    // its acres rounds to 0.0.
    expect(pastures[0].animalUnitsPerAcre).toBe('N/A');
    expect(pastures[1].animalUnitsPerAcre).toBe('0.0');
  });

  it('skips and reports a malformed pasture record; the others still load', async () => {
    // Its type passes the pasture filter, but it has no geometry, and the conversion to a feature
    // throws; the catch there reports it once.
    const broken = { id: 'bad', feature: { type: 'Feature', properties: { type: '500:3' } } };
    const { pastures } = await load([broken, pastureRecord('p1', 'P1')], []);
    expect(pastures.map((p) => p.name)).toEqual(['P1']);
    expect(reported).toHaveLength(1);
  });

  it('fails the whole load when one events request fails, and ends the others', async () => {
    // The `load` helper answers every events request with success, so this test flushes by hand.
    const loaded = lastValueFrom(TestBed.inject(PasturesService).withAnimals());
    http.expectOne(featuresUrl).flush([pastureRecord('p1', 'P1'), pastureRecord('p2', 'P2')]);
    const [first, second] = http.match(eventsUrl);
    first.flush({}, { status: 500, statusText: 'Server Error' });
    await expect(loaded).rejects.toMatchObject({ status: 500 });
    // The first error ends the merged stream, which unsubscribes from the other pasture's request
    // and so cancels it.
    expect(second.cancelled).toBe(true);
  });
});
