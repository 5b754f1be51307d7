// The map benchmarks' common run: a fresh browser context signed in as a demo user on the map
// tab, every input's time from input to the next paint recorded by the browser's event timing,
// and a tap that keeps its slowest input's time.
import { waitInPage } from './perf-wait.mjs';

/** A new context signed in as `user` on the map tab, the CPU slowed once the map has its pin. */
export async function openMapTab(browser, { url, user, geolocation, cpuSlowdown }) {
  const context = await browser.newContext({
    geolocation,
    permissions: ['geolocation'],
    viewport: { width: 390, height: 844 },
  });
  // Every input whose answer took 16 ms or more, with its time from input to the next paint.
  await context.addInitScript(() => {
    window.__agvTaps = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.interactionId) window.__agvTaps.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url + '/tabs/map');
  await page.locator(`button[data-sub="${user}"]`).click();
  await page.waitForURL((u) => u.pathname === '/tabs/map', { timeout: 30_000 });
  await waitInPage(cdp, "document.querySelector('agv-map .leaflet-marker-icon')");
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/**
 * A tap on a selector or a point of the page, answered by `answered` (page JavaScript); its
 * slowest input's time, else 0 (under 16 ms the browser reports none), joins `taps` by name.
 */
export function tapper(page, cdp, taps) {
  return async (name, target, answered) => {
    const since = await page.evaluate(() => performance.now());
    if (typeof target === 'string') await page.locator(target).click();
    else await page.mouse.click(target.x, target.y);
    if (answered) await waitInPage(cdp, answered);
    await page.waitForTimeout(400);
    const slowest = await page.evaluate(
      (t) => Math.max(0, ...window.__agvTaps.filter((e) => e.start >= t).map((e) => e.duration)),
      since,
    );
    if (!taps.has(name)) taps.set(name, []);
    taps.get(name).push(slowest);
  };
}
