/*
 * Runs the service on fake time with a router whose events the tests send by hand. Each wait is
 * chosen against the service's own timers: about 100 ms at most for a frame, 5000 ms for the
 * fallback and 1000 ms for a marked element. The async advances also let promise callbacks run, so
 * a flag set in a `then` is current when it is checked.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';

import {
  ELEMENT_PAINT_WAIT_MS,
  FIRST_SCREEN_FALLBACK_MS,
  FirstScreenService,
} from './first-screen.service';

describe('FirstScreenService', () => {
  let events: Subject<unknown>;

  function start(): { service: FirstScreenService; settled: () => boolean } {
    events = new Subject();
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: { events } }],
    });
    const service = TestBed.inject(FirstScreenService);
    let done = false;
    void service.whenShown().then(() => (done = true));
    return { service, settled: () => done };
  }

  // Has to come before `start()`, because the service's constructor already sets its fallback
  // timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The weather pattern wants the path to end, or a query or fragment to begin, after `/tabs` or
  // `/tabs/weather`. So `/tabs/weather-points` does not match and counts as shown by itself.
  it.each([
    ['/tabs/weather', false],
    ['/tabs', false],
    ['/tabs/weather?from=x', false],
    ['/tabs/history', true],
    ['/registration', true],
    ['/tabs/weather-points', true],
  ])('after landing on %s, counts as shown without the tab saying so: %s', async (url, alone) => {
    const { settled } = start();
    events.next(new NavigationEnd(1, url, url));
    // Leaves room for two frames, one before `shown()` and one before `whenShown()` resolves, yet
    // stays far below the fallback.
    await vi.advanceTimersByTimeAsync(500);
    expect(settled()).toBe(alone);
  });

  it('waits for the weather tab, then lets held work go after a paint', async () => {
    const { service, settled } = start();
    events.next(new NavigationEnd(1, '/tabs/weather', '/tabs/weather'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled()).toBe(false);
    service.shown();
    expect(service.isShown).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(settled()).toBe(true);
  });

  it('lets held work go after the fallback when the screen never says so', async () => {
    const { settled } = start();
    events.next(new NavigationEnd(1, '/tabs/weather', '/tabs/weather'));
    // At 4990 ms the fallback has not fired; the next 500 ms cover it at 5000 and the frame that
    // follows.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_FALLBACK_MS - 10);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(settled()).toBe(true);
  });

  describe('after a marked element is painted', () => {
    /** A browser that reports element paints: `paint(id)` delivers one entry to the observers. */
    function elementTiming() {
      const observers = new Set<(entries: { identifier: string }[]) => void>();
      class FakeObserver {
        /**
         * Without this entry type `afterPainted` would just count frames and never create an
         * observer.
         */
        static supportedEntryTypes = ['element'];
        constructor(private readonly cb: (list: { getEntries(): unknown[] }) => void) {}
        observe() {
          observers.add(this.deliver);
        }
        disconnect() {
          observers.delete(this.deliver);
        }
        /**
         * A field holding one function per observer, so that `disconnect` deletes the very
         * reference `observe` added.
         */
        private readonly deliver = (entries: { identifier: string }[]) =>
          this.cb({ getEntries: () => entries });
      }
      vi.stubGlobal('PerformanceObserver', FakeObserver);
      return {
        // Delivers to a copy of the set, since a matching entry makes the service disconnect
        // during the loop.
        paint: (identifier: string) => [...observers].forEach((o) => o([{ identifier }])),
        watching: () => observers.size,
      };
    }
    afterEach(() => vi.unstubAllGlobals());

    it('waits for that element, not another, past its frames; then stops watching', async () => {
      const browser = elementTiming();
      const { service } = start();
      let done = false;
      void service.afterPainted('weather-heading').then(() => (done = true));
      await vi.advanceTimersByTimeAsync(200);
      browser.paint('other');
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(false);
      browser.paint('weather-heading');
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
      expect(browser.watching()).toBe(0);
    });

    it('goes ahead when the paint is never told', async () => {
      const browser = elementTiming();
      const { service } = start();
      let done = false;
      void service.afterPainted('weather-heading').then(() => (done = true));
      // 900 ms is short of the element wait by itself. By 1400 ms the two frames and the 1000 ms
      // after them have passed.
      await vi.advanceTimersByTimeAsync(ELEMENT_PAINT_WAIT_MS - 100);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(500);
      expect(done).toBe(true);
      expect(browser.watching()).toBe(0);
    });
  });
});
