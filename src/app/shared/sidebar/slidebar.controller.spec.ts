/*
 * Drives the menu registry with fake slides that write into one shared list of calls, so the order
 * of moving the slides and opening the menu can be read from it. Each test registers fakes under
 * an id, starts an opening and settles the slide move by hand.
 */
import { TestBed } from '@angular/core/testing';

import { MENU_WAIT_MS, SlidebarController } from './slidebar.controller';

describe('SlidebarController', () => {
  let calls: string[];
  let controller: SlidebarController;

  beforeEach(() => {
    calls = [];
    controller = TestBed.inject(SlidebarController);
  });

  /** Slides whose move settles only when the test lets it. */
  function slides(name: string) {
    // Assigned only when slideTo runs, so finish must not be called before the controller has
    // reached the move.
    let finish!: () => void;
    return {
      slideTo: (index: number, speed: number) => {
        calls.push(`${name} slideTo(${index}, ${speed})`);
        return new Promise<void>((r) => (finish = r));
      },
      open: async () => {
        calls.push('open ' + name);
        return true;
      },
      finish: () => finish(),
    };
  }

  it('moves the slides without animation, waits for that, then opens the menu', async () => {
    const s = slides('menu');
    controller.register('sidebar', s);
    const opened = controller.open('sidebar', 1);
    // The move was asked for but has not settled, so "open menu" must still be absent after a turn
    // of the microtask queue.
    await Promise.resolve();
    expect(calls).toEqual(['menu slideTo(1, 0)']);
    s.finish();
    await opened;
    expect(calls).toEqual(['menu slideTo(1, 0)', 'open menu']);
  });

  it('uses the latest registration under an id', async () => {
    controller.register('sidebar', slides('old'));
    const current = slides('new');
    controller.register('sidebar', current);
    const opened = controller.open('sidebar', 0);
    // For a registered id the controller calls slideTo before its first await, so finish is
    // already set here.
    current.finish();
    await opened;
    expect(calls).toEqual(['new slideTo(0, 0)', 'open new']);
  });

  it('waits for a menu built after the tap, and refuses one not built in time', async () => {
    vi.useFakeTimers();
    try {
      const early = controller.open('sidebar', 1);
      const never = controller.open('other', 1);
      // The expectation is attached before the clock moves; otherwise the rejection would surface
      // as unhandled when the timer fires.
      const refused = expect(never).rejects.toThrow('invalid menu: "other"');
      // Stops at 9,999 ms, so "sidebar" can still be registered in time; the later step of 1 ms
      // reaches the limit for "other".
      await vi.advanceTimersByTimeAsync(MENU_WAIT_MS - 1);
      const s = slides('menu');
      controller.register('sidebar', s);
      // Registering resolves the waiting promise, and one turn lets open go on to slideTo, which
      // sets finish.
      await Promise.resolve();
      s.finish();
      await early;
      await vi.advanceTimersByTimeAsync(1);
      await refused;
      expect(calls).toEqual(['menu slideTo(1, 0)', 'open menu']);
    } finally {
      vi.useRealTimers();
    }
  });
});
