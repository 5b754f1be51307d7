import { NgZone } from '@angular/core';

/**
 * Runs `work` in the zone once the next frame has been painted, so that what a tap drew first
 * shows before the rest is built. Answers a function that cancels it.
 */
export function afterFrame(zone: NgZone, work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // Back in the zone in any case: the caller's timers may not be the zone's own.
    timer = setTimeout(() => zone.run(work));
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Resolves once the next frame has been painted: a tap's own frame shows at once, and the work
 * it starts (building a modal or an alert) follows.
 */
export function nextPaint(): Promise<void> {
  const frame = globalThis.requestAnimationFrame ?? ((f: () => void) => setTimeout(f, 0));
  return new Promise((done) => frame(() => setTimeout(done, 0)));
}
