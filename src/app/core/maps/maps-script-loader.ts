import { Inject, Injectable, InjectionToken, NgZone } from '@angular/core';

import { environment } from '../config/environment';
import { requestTimeoutMs } from '../http/peer-policy';
import { ReadyLatch } from '../util/ready-latch';
import { mapsApi, MapsNamespace } from './maps-api';

export const MAPS_CALLBACK = 'mapInit';

export interface MapsScriptOptions {
  /** The loader script's address, without a query. */
  url: string;
  key: unknown;
  /** How long the script may take to call back before the load counts as failed. */
  timeoutMs: number;
}

export const MAPS_SCRIPT_OPTIONS = new InjectionToken<MapsScriptOptions>('MapsScriptOptions', {
  providedIn: 'root',
  factory: () => ({
    url: environment.mapsScriptUrl,
    key: environment.googleMapsAPIKey,
    timeoutMs: requestTimeoutMs,
  }),
});

export const MAPS_WINDOW = new InjectionToken<Window>('MapsWindow', {
  providedIn: 'root',
  factory: () => window,
});

export class MapsScriptError extends Error {
  override readonly name = 'MapsScriptError';
}

/**
 * The script's address: with a usable key also the places library, else the callback alone. A
 * retry (`attempt` above 0) is told apart by its address: the browser would otherwise join the
 * earlier request still waiting for its answer rather than send a new one.
 */
export function mapsScriptSrc(url: string, key: unknown, attempt = 0): string {
  const base = url.replace(/\?.*$/, '');
  const retry = attempt > 0 ? `&retry=${attempt}` : '';
  if (typeof key !== 'string' || !key) return `${base}?callback=${MAPS_CALLBACK}${retry}`;
  return `${base}?key=${encodeURIComponent(key)}&callback=${MAPS_CALLBACK}&libraries=places${retry}`;
}

/**
 * Loads the maps scripting service once per run. Every caller waits on the same load; a script
 * that fails to load or never calls back settles it as failed, so nobody waits for ever, and the
 * next caller (a screen entered again, a retry) starts a fresh load.
 */
@Injectable({ providedIn: 'root' })
export class MapsScriptLoader {
  private attempt: ReadyLatch<MapsNamespace>;
  private failed = false;
  private script?: HTMLScriptElement;
  private attempts = 0;

  constructor(
    private readonly zone: NgZone,
    @Inject(MAPS_SCRIPT_OPTIONS) private readonly options: MapsScriptOptions,
    @Inject(MAPS_WINDOW) private readonly win: Window,
  ) {
    this.attempt = this.start();
  }

  /** Resolves with the scripting interface once it can be used; fails when the load failed. */
  ready(): Promise<MapsNamespace> {
    if (this.failed) this.attempt = this.start();
    return this.attempt.ready();
  }

  private start(): ReadyLatch<MapsNamespace> {
    this.failed = false;
    const latch = new ReadyLatch<MapsNamespace>();
    const loaded = mapsApi(this.win);
    if (loaded) latch.resolve(loaded);
    else this.load(latch);
    return latch;
  }

  private load(latch: ReadyLatch<MapsNamespace>): void {
    const { url, key, timeoutMs } = this.options;
    const w = this.win as Window & Record<string, unknown>;
    const fail = (error: MapsScriptError) =>
      this.zone.run(() => {
        clearTimeout(timer);
        if (latch.settled) return;
        script.remove();
        this.failed = true;
        latch.reject(error);
      });
    const timer = setTimeout(
      () => fail(new MapsScriptError(`maps script did not call back within ${timeoutMs} ms`)),
      timeoutMs,
    );
    w[MAPS_CALLBACK] = () =>
      this.zone.run(() => {
        clearTimeout(timer);
        const api = mapsApi(this.win);
        if (api) latch.resolve(api);
        else fail(new MapsScriptError('maps script called back without its interface'));
      });
    this.script?.remove();
    const script = this.win.document.createElement('script');
    this.script = script;
    // Runs as soon as it has loaded: Chromium puts off script-inserted async scripts while the
    // page loads, which held the place's name (and the forecast with it) past the first paint.
    // A retry is async: in-order scripts would wait behind an earlier one that never answered.
    const attempt = this.attempts++;
    script.async = attempt > 0;
    script.src = mapsScriptSrc(url, key, attempt);
    script.onerror = () => fail(new MapsScriptError('maps script failed to load'));
    this.win.document.head.appendChild(script);
  }
}
