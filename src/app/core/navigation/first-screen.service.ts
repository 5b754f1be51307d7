import { Injectable, NgZone } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';

import { onIdle } from '../util/idle';

/** The weather tab, which tells itself when its content is on screen. */
const WEATHER_TAB = /^\/tabs(\/weather)?\/?(?:[?#]|$)/;

/** Past this, work held for the first screen goes ahead whatever the screen is doing. */
export const FIRST_SCREEN_FALLBACK_MS = 5000;

/** How long work waits for a marked element's paint once its frames have passed. */
export const ELEMENT_PAINT_WAIT_MS = 1000;

/**
 * When the first screen is on screen. Work the first screen does not need (preloading the other
 * screens, the analytics SDK, the side menu, the day charts) waits for it, so that it does not
 * compete with the first screen for the device's time.
 *
 * The weather tab marks itself shown; any other first screen counts as shown one frame after
 * its navigation ends. A fallback ends the wait in any case.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenService {
  private done = false;
  private release!: () => void;
  private readonly shownPromise = new Promise<void>((resolve) => (this.release = resolve));
  /** Held work waiting for its slice, in the order it asked. */
  private readonly slices: (() => void)[] = [];
  private slicing = false;

  constructor(
    router: Router,
    private readonly zone: NgZone,
  ) {
    // Outside the zone: a pending timer must not keep the app from being stable.
    zone.runOutsideAngular(() => setTimeout(() => this.shown(), FIRST_SCREEN_FALLBACK_MS));
    router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        take(1),
      )
      .subscribe((end) => {
        if (!WEATHER_TAB.test(end.urlAfterRedirects)) this.afterFrame(() => this.shown());
      });
  }

  get isShown(): boolean {
    return this.done;
  }

  /** The first screen's content is on screen; later calls do nothing. */
  shown(): void {
    if (this.done) return;
    this.done = true;
    this.release();
  }

  /** Resolves once the first screen is shown and has been painted. */
  whenShown(): Promise<void> {
    return this.shownPromise.then(() => this.afterPaint());
  }

  /**
   * Resolves after the next paint, for work that must not hold up what was just drawn; after
   * `frames` paints, where it must not even share the network with it (a frame's painting is
   * shown some time after its callbacks).
   */
  afterPaint(frames = 1): Promise<void> {
    const one = () => new Promise<void>((resolve) => this.afterFrame(resolve));
    let wait = one();
    for (let i = 1; i < frames; i++) wait = wait.then(one);
    return wait;
  }

  /**
   * Resolves once the element marked `elementtiming="<id>"` has been painted, as the browser's
   * element timing tells; where it cannot tell, after `frames` paints. A frame's callbacks can run
   * well before its pixels reach the screen on a busy device, so code the element does not need
   * waits for the paint itself. Past `ELEMENT_PAINT_WAIT_MS` after those frames it goes ahead.
   */
  afterPainted(id: string, frames = 2): Promise<void> {
    const types =
      typeof PerformanceObserver === 'undefined'
        ? []
        : (PerformanceObserver.supportedEntryTypes ?? []);
    if (!types.includes('element')) return this.afterPaint(frames);
    return new Promise<void>((resolve) => {
      let ended = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const end = () => {
        if (ended) return;
        ended = true;
        observer.disconnect();
        clearTimeout(timer);
        resolve();
      };
      const observer = new PerformanceObserver((list) => {
        if (
          list
            .getEntries()
            .some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === id)
        )
          end();
      });
      this.zone.runOutsideAngular(() => {
        observer.observe({ type: 'element', buffered: true });
        void this.afterPaint(frames).then(() => {
          if (!ended) timer = setTimeout(end, ELEMENT_PAINT_WAIT_MS);
        });
      });
    });
  }

  /**
   * Resolves once the first screen is shown and painted, each caller in an idle task of its own,
   * one after the other in the order they asked: what waits for the first screen (the side menu,
   * the charts, preloading, the analytics SDK) is done in small slices, never in one long task
   * that would hold the screen from answering a tap. What a caller does on resolving runs in its
   * slice; work it starts from there (a fetch, a further wait) comes later by itself.
   */
  inTurn(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.slices.push(resolve);
      if (!this.slicing) {
        this.slicing = true;
        void this.whenShown().then(() => this.zone.runOutsideAngular(() => onIdle(this.nextSlice)));
      }
    });
  }

  private readonly nextSlice = (): void => {
    const resolve = this.slices.shift();
    if (!resolve) {
      this.slicing = false;
      return;
    }
    // The caller's continuation runs, with its change detection, before this task ends.
    this.zone.run(resolve);
    onIdle(this.nextSlice);
  };

  /** After the next paint: a frame, then a task. A hidden page paints no frames: a timer stands in. */
  private afterFrame(run: () => void): void {
    this.zone.runOutsideAngular(() => {
      let called = false;
      const next = () => {
        if (called) return;
        called = true;
        setTimeout(() => this.zone.run(run), 0);
      };
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(next);
      setTimeout(next, 100);
    });
  }
}
