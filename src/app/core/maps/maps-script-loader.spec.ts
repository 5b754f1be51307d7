/*
 * Tests how the maps script's address is built and how the loader adds the script, shares one load
 * among callers and settles it. Nothing is fetched: each test has its own window and plays the
 * script's part by hand, by defining the interface and calling mapInit, by sending an error event,
 * or by letting a fake clock run out.
 */
import { NgZone } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MapsScriptError, MapsScriptLoader, mapsScriptSrc } from './maps-script-loader';

/**
 * Runs the function directly and hands back its result, so the loader works without Angular's
 * zone.
 */
const zone = { run: <T>(fn: () => T) => fn() } as NgZone;
const options = { url: 'http://127.0.0.1:4313/maps/api/js', key: 'k-1', timeoutMs: 1000 };

/** A window of its own per test, so nothing leaks into the next through `google` or `mapInit`. */
function fakeWindow(): Window & Record<string, unknown> {
  // A document made this way has no browsing context, so a script element added to it is neither
  // fetched nor run.
  const doc = document.implementation.createHTMLDocument('maps');
  return { document: doc } as unknown as Window & Record<string, unknown>;
}

const scripts = (win: Window) => [...win.document.head.querySelectorAll('script')];

/** What the loaded script does: define the interface, then call back. */
function runScript(win: Window & Record<string, unknown>): void {
  win['google'] = { maps: { Geocoder: class {} } };
  (win['mapInit'] as () => void)();
}

afterEach(() => vi.useRealTimers());

describe('mapsScriptSrc', () => {
  // The key is percent-encoded, so the "&" in "a b&c" cannot start a new parameter. An undefined
  // or numeric key drops the places library along with the key parameter.
  it.each([
    ['k-1', 'http://h/maps/api/js?key=k-1&callback=mapInit&libraries=places'],
    ['a b&c', 'http://h/maps/api/js?key=a%20b%26c&callback=mapInit&libraries=places'],
    ['', 'http://h/maps/api/js?callback=mapInit'],
    [undefined, 'http://h/maps/api/js?callback=mapInit'],
    [42, 'http://h/maps/api/js?callback=mapInit'],
  ])('key %j gives %s', (key, src) => {
    expect(mapsScriptSrc('http://h/maps/api/js', key)).toBe(src);
  });
});

describe('MapsScriptLoader', () => {
  it('is ready at once when the interface was loaded earlier in the run, without a second script', async () => {
    const win = fakeWindow();
    win['google'] = { maps: { Geocoder: class {} } };
    await expect(new MapsScriptLoader(zone, options, win).ready()).resolves.toBe(
      (win['google'] as { maps: unknown }).maps,
    );
    expect(scripts(win)).toEqual([]);
  });

  it('adds one script, and every caller waits for the same load until the callback', async () => {
    const win = fakeWindow();
    const loader = new MapsScriptLoader(zone, options, win);
    // The script is already there before ready is first called: creating the loader adds it.
    expect(scripts(win).map((s) => s.src)).toEqual([
      'http://127.0.0.1:4313/maps/api/js?key=k-1&callback=mapInit&libraries=places',
    ]);
    let settled = 0;
    const first = loader.ready().then(() => settled++);
    const second = loader.ready().then(() => settled++);
    // Gives callbacks of an already settled promise the chance to run, so the zero below means
    // something.
    await Promise.resolve();
    expect(settled).toBe(0);
    runScript(win);
    await Promise.all([first, second]);
    expect(settled).toBe(2);
    expect(scripts(win)).toHaveLength(1);
  });

  it('settles as failed when the script fails to load', async () => {
    const win = fakeWindow();
    const loader = new MapsScriptLoader(zone, options, win);
    // The failure comes before anyone waits, and a later ready call must still reject with it.
    scripts(win)[0].dispatchEvent(new Event('error'));
    await expect(loader.ready()).rejects.toBeInstanceOf(MapsScriptError);
  });

  it('settles as failed when the script never calls back; the next caller loads it afresh', async () => {
    vi.useFakeTimers();
    const win = fakeWindow();
    const loader = new MapsScriptLoader(zone, options, win);
    // Caught before the clock moves, so the rejection is handled when it comes and the error can
    // be examined as a value.
    const result = loader.ready().catch((e: unknown) => e);
    vi.advanceTimersByTime(999);
    await Promise.resolve();
    // 999 and 1 make up the 1000 ms of timeoutMs, so the limit is reached on this step.
    vi.advanceTimersByTime(1);
    const error = await result;
    expect(error).toBeInstanceOf(MapsScriptError);
    expect((error as Error).message).toContain('1000 ms');
    // The script that timed out has been taken out of the head, which is why the retry below finds
    // only its own.
    expect(scripts(win)).toEqual([]);

    const again = loader.ready();
    // A new address: the browser would join a request to the first one still under way.
    expect(scripts(win).map((s) => s.src)).toEqual([
      'http://127.0.0.1:4313/maps/api/js?key=k-1&callback=mapInit&libraries=places&retry=1',
    ]);
    runScript(win);
    await expect(again).resolves.toBe((win['google'] as { maps: unknown }).maps);
  });
});
