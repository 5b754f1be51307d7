/*
 * Runs the animal-move page as a plain object, without its template, through loading the choices,
 * building the event, sending it and going back. Stubs are made anew before each test, except
 * analytics and errors, whose calls are cleared afterwards. Sends stay pending until a test
 * completes or fails the matching Subject, which lets it tap again, cancel or leave in between.
 */
import { Observable, of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { nextPaint } from '../components/modal-support';
import { PastureFeature } from '../features/perimeter-feature';
import { PastureEvent } from '../pastures/pasture-event';
import { inPlace, pastureRecord } from '../pastures/pastures.testing';
import { OtherChoice, PastureMoveAnimalsPage } from './pasture-move-animals.page';

/**
 * Months count from zero in Date.UTC, so 5 is June: 1 June 2024, 14:05 UTC.
 */
const T0 = Date.UTC(2024, 5, 1, 14, 5, 0);

const stored = (id: string | undefined, name: string) =>
  new PastureFeature(pastureRecord(id, name).feature as never);

/**
 * One Subject per sendEvent call, in call order, so sends[0] settles the first move.
 */
let sends: Subject<PastureEvent>[];
let events: { sendEvent: ReturnType<typeof vi.fn> };
let nav: { navigateBack: ReturnType<typeof vi.fn> };
let dialogs: {
  alert: ReturnType<typeof vi.fn>;
  text: (s: string) => string;
  supportMessage: (s: string) => string;
};
const analytics = { setScreen: vi.fn(), logClick: vi.fn() };
const errors = { captureException: vi.fn() };

/**
 * Leaves ngOnInit to the caller, so a test can look at or destroy the page before its first frame.
 */
function construct(pastures: () => Observable<PastureFeature>): PastureMoveAnimalsPage {
  return new PastureMoveAnimalsPage(
    { stored: pastures } as never,
    events as never,
    nav as never,
    dialogs as never,
    analytics as never,
    errors as never,
    inPlace,
  );
}

/** The screen once its header's frame has passed and the form is built. */
async function makePage(
  pastures: () => Observable<PastureFeature>,
): Promise<PastureMoveAnimalsPage> {
  const page = construct(pastures);
  page.ngOnInit();
  await nextPaint();
  expect(page.shown).toBe(true);
  return page;
}

beforeEach(() => {
  // Fakes the date alone. Timers and frames stay real, so waiting for a paint or for waitFor still
  // ends.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  for (const c of ['debug', 'error'] as const)
    vi.spyOn(console, c).mockImplementation(() => undefined);
  sends = [];
  events = {
    sendEvent: vi.fn(() => {
      const answer = new Subject<PastureEvent>();
      sends.push(answer);
      return answer;
    }),
  };
  nav = { navigateBack: vi.fn(() => Promise.resolve(true)) };
  dialogs = {
    alert: vi.fn(() => Promise.resolve('cancel')),
    // Hands the text back untranslated.
    text: (s) => s,
    supportMessage: (s) => s,
  };
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('moving animals', () => {
  it('builds the form and asks for the pastures after the first frame, not once left before it', async () => {
    const stored = vi.fn(() => of<PastureFeature>());
    const page = construct(stored);
    page.ngOnInit();
    expect([page.shown, stored.mock.calls.length]).toEqual([false, 0]);
    // This page is destroyed between ngOnInit and the frame, so its callback must return before it
    // shows the form or loads.
    const left = construct(stored);
    left.ngOnInit();
    left.ngOnDestroy();
    await nextPaint();
    expect(page.shown).toBe(true);
    await nextPaint();
    // The single call belongs to the first page.
    expect([left.shown, stored.mock.calls.length]).toEqual([false, 1]);
  });

  it('offers the stored pastures that have an id, in order, then "Other"; a failed load only "Other"', async () => {
    const page = await makePage(() =>
      of(stored('p2', 'South'), stored(undefined, 'Unsaved'), stored('p1', '')),
    );
    // The pasture without an id is dropped, since a move could not name it, and the one with an
    // empty name is labelled by its id.
    expect(page.choices).toEqual([
      { id: 'p2', label: 'South' },
      { id: 'p1', label: 'p1' },
      OtherChoice,
    ]);
    const failed = await makePage(() => throwError(() => new Error('features request failed')));
    expect(failed.choices).toEqual([OtherChoice]);
    expect(errors.captureException).toHaveBeenCalledTimes(1);
  });

  // The second row tells zero from empty: a count of 0 is a number and is kept, while the null
  // weight is left out. "Other" has no id, so the source is left out as well.
  it.each([
    [
      'both pastures and numbers',
      { source: { id: 'p1', label: 'N' }, destination: { id: 'p2', label: 'S' } },
      { count: 12, avgWeight: 450 },
      { source: 'p1', destination: 'p2', count: 12, avgWeight: 450 },
    ],
    [
      '"Other" as the source and zero animals',
      { source: OtherChoice, destination: { id: 'p2', label: 'S' } },
      { count: 0, avgWeight: null },
      { destination: 'p2', count: 0 },
    ],
    ['nothing chosen or entered', {}, {}, {}],
  ])(
    'makes an animal move of %s, members left out when empty',
    async (_name, sides, numbers, data) => {
      const page = await makePage(() => of());
      page.sides = sides;
      page.numbers = numbers;
      const event = page.makeEvent();
      expect([event.id, event.name, event.data, event.timestamp?.getTime()]).toEqual([
        undefined,
        '501:0',
        data,
        T0,
      ]);
    },
  );

  it('sends one event however often "Move Animals" is tapped, then goes back to the list', async () => {
    const page = await makePage(() => of());
    // move() reaches sendEvent before its first await, so the later taps find sending already set
    // and return before logging or sending; the counts can be checked straight away.
    const first = page.move();
    void page.move();
    void page.move();
    expect(events.sendEvent).toHaveBeenCalledTimes(1);
    expect(analytics.logClick).toHaveBeenCalledTimes(1);
    expect(page.sending).toBe(true);
    sends[0].complete(); // a null answer: nothing comes back
    await first;
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/pasture');
    expect(dialogs.alert).not.toHaveBeenCalled();
    expect(page.sending).toBe(false);
  });

  it('a failed send is reported and the user told before going back; a failed navigation is reported', async () => {
    const page = await makePage(() => of());
    let acknowledge!: () => void;
    // Holds the alert open until acknowledge is called, so the test can see that the page does not
    // go back while the message is showing.
    dialogs.alert.mockImplementation(() => new Promise((r) => (acknowledge = () => r('cancel'))));
    const moving = page.move();
    sends[0].error(new Error('500'));
    // The rejection reaches move()'s catch block asynchronously, so the alert is not there yet
    // when error() returns.
    await vi.waitFor(() => expect(dialogs.alert).toHaveBeenCalledTimes(1));
    expect(dialogs.alert.mock.calls[0][0]).toMatchObject({
      header: 'Move Not Saved',
      buttons: ['OK'],
    });
    expect(nav.navigateBack).not.toHaveBeenCalled();
    acknowledge();
    await moving;
    expect(nav.navigateBack).toHaveBeenCalledWith('/pasture');
    expect(errors.captureException).toHaveBeenCalledTimes(1);

    // cancel() still resolves, because the page catches the refused navigation and reports it;
    // together with the failed send that makes two reports.
    nav.navigateBack.mockRejectedValueOnce(new Error('navigation refused'));
    await page.cancel();
    expect(analytics.logClick).toHaveBeenLastCalledWith('pasture_move_animals_cancel');
    expect(errors.captureException).toHaveBeenCalledTimes(2);
    expect(events.sendEvent).toHaveBeenCalledTimes(1);
  });

  it('a move that ends after the user left does not navigate again', async () => {
    const page = await makePage(() => of());
    const moving = page.move();
    // This goes back once while the send is pending. Destroying the page then keeps move() from
    // doing so again when its answer comes, so the count stays at 1.
    await page.cancel();
    page.ngOnDestroy();
    // A value alone would not end the move: lastValueFrom waits for completion.
    sends[0].next(new PastureEvent('e1', '501:0'));
    sends[0].complete();
    await moving;
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });
});
