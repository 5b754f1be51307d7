import type { Page } from '@playwright/test';

/** Signals from inside the page that the tests wait on instead of a fixed time. */

/**
 * Resolves once the page has drawn two more frames and then run the tasks queued by that time:
 * what was under way when it was called (an answer being applied, a change being drawn) is done.
 * Not an idle callback: a page that is busy every frame, as on a loaded machine, may never idle.
 */
export async function idle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done();
            channel.port2.postMessage(null);
          }),
        ),
      ),
  );
}

/** Resolves after the page has drawn two more frames: what an input set off is on screen. */
export async function frames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Resolves once no animation with an end (a transition, an overlay coming in) is running. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** A picture of what stands still on screen, as e2e/.run/screens/<name>.png. */
export async function screenshot(
  page: Page,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: `e2e/.run/screens/${name}.png`, ...options });
}

/** Resolves once the page's own position reads this place: a new fix has reached the page. */
export async function fixArrived(
  page: Page,
  place: { latitude: number; longitude: number },
): Promise<void> {
  await page.evaluate(
    ({ latitude, longitude }) =>
      new Promise<void>((done) => {
        const id = navigator.geolocation.watchPosition((p) => {
          if (p.coords.latitude !== latitude || p.coords.longitude !== longitude) return;
          navigator.geolocation.clearWatch(id);
          done();
        });
      }),
    place,
  );
}

/** What the maps stand-in notes of each call the page makes of it. */
export interface MapsCall {
  kind: 'geocode' | 'predictions' | 'details';
  input?: string;
  answered: boolean;
}

/**
 * How many calls of this kind the page has made of the maps stand-in (which runs in the page),
 * of this input when given, and only those answered when `answered` is true.
 */
export function mapsCalls(
  page: Page,
  filter: { kind: MapsCall['kind']; input?: string; answered?: boolean },
): Promise<number> {
  return page.evaluate(({ kind, input, answered }) => {
    const stand = (window as unknown as { mapsStandIn?: { calls?: MapsCall[] } }).mapsStandIn;
    return (stand?.calls ?? []).filter(
      (c) =>
        c.kind === kind && (input === undefined || c.input === input) && (!answered || c.answered),
    ).length;
  }, filter);
}
