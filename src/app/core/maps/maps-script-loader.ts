import { Inject, Injectable, InjectionToken, NgZone } from '@angular/core';

import { environment } from '../config/environment';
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
    timeoutMs: 15000,
  }),
});

export const MAPS_WINDOW = new InjectionToken<Window>('MapsWindow', {
  providedIn: 'root',
  factory: () => window,
});

export class MapsScriptError extends Error {
  override readonly name = 'MapsScriptError';
}

/** The script's address: with a usable key also the places library, else the callback alone. */
export function mapsScriptSrc(url: string, key: unknown): string {
  const base = url.replace(/\?.*$/, '');
  if (typeof key !== 'string' || !key) return `${base}?callback=${MAPS_CALLBACK}`;
  return `${base}?key=${encodeURIComponent(key)}&callback=${MAPS_CALLBACK}&libraries=places`;
}

/**
 * Loads the maps scripting service once per run. Every caller waits on the same load; a script
 * that fails to load or never calls back settles it as failed, so nobody waits for ever.
 */
@Injectable({ providedIn: 'root' })
export class MapsScriptLoader {
  private readonly latch = new ReadyLatch<MapsNamespace>();

  constructor(
    private readonly zone: NgZone,
    @Inject(MAPS_SCRIPT_OPTIONS) options: MapsScriptOptions,
    @Inject(MAPS_WINDOW) private readonly win: Window,
  ) {
    const loaded = mapsApi(win);
    if (loaded) this.latch.resolve(loaded);
    else this.load(options);
  }

  /** Resolves with the scripting interface once it can be used; fails when the load failed. */
  ready(): Promise<MapsNamespace> {
    return this.latch.ready();
  }

  private load({ url, key, timeoutMs }: MapsScriptOptions): void {
    const w = this.win as Window & Record<string, unknown>;
    const timer = setTimeout(
      () => this.fail(new MapsScriptError(`maps script did not call back within ${timeoutMs} ms`)),
      timeoutMs,
    );
    w[MAPS_CALLBACK] = () =>
      this.zone.run(() => {
        clearTimeout(timer);
        const api = mapsApi(this.win);
        if (api) this.latch.resolve(api);
        else this.fail(new MapsScriptError('maps script called back without its interface'));
      });
    const script = this.win.document.createElement('script');
    // Runs as soon as it has loaded: Chromium puts off script-inserted async scripts while the
    // page loads, which held the place's name (and the forecast with it) past the first paint.
    script.async = false;
    script.src = mapsScriptSrc(url, key);
    script.onerror = () => {
      clearTimeout(timer);
      this.fail(new MapsScriptError('maps script failed to load'));
    };
    this.win.document.head.appendChild(script);
  }

  private fail(error: MapsScriptError): void {
    this.zone.run(() => this.latch.reject(error));
  }
}
