import { Capacitor } from '@capacitor/core';
import type { Position, PositionOptions } from '@capacitor/geolocation';

import { GeolocationOptions } from '../config/environment.model';

// A cached fix up to a minute old will do.
export const DEFAULT_POSITION_OPTIONS: GeolocationOptions = {
  enableHighAccuracy: true,
  timeout: 10000,
  maximumAge: 60000,
};

/** Position options of the device requests; the environment's values win, field by field. */
export function positionOptionsOf(configured?: Partial<GeolocationOptions>): GeolocationOptions {
  return { ...DEFAULT_POSITION_OPTIONS, ...configured };
}

let pending: Promise<Position> | undefined;

/**
 * Asks the browser for the device's position at launch, before the app's code has started, when
 * the first screen will ask for it anyway: its answer then comes while the app starts instead of
 * after. The first one-off request takes it. Phones go through the native plugin, not this.
 */
export function askPositionEarly(options: GeolocationOptions): void {
  if (pending || Capacitor.isNativePlatform() || typeof navigator === 'undefined') return;
  const geolocation = navigator.geolocation as Geolocation | undefined;
  if (!geolocation) return;
  const { enableHighAccuracy, timeout, maximumAge } = options;
  const asked: PositionOptions = { enableHighAccuracy, timeout, maximumAge };
  pending = new Promise<Position>((resolve, reject) =>
    geolocation.getCurrentPosition(resolve, reject, asked),
  );
  // Until it is taken, a refusal is nobody's error.
  pending.catch(() => undefined);
}

/** The launch request, once: later requests ask the device themselves. */
export function takeEarlyPosition(): Promise<Position> | undefined {
  const taken = pending;
  pending = undefined;
  return taken;
}
