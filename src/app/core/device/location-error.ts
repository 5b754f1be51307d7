/** Why the device gave no position, in terms a caller can act on. */
export type LocationErrorCode =
  'permission-denied' | 'services-disabled' | 'timeout' | 'position-unavailable' | 'unknown';

/** A failed device fix; `cause` keeps the device's own error. */
export class LocationError extends Error {
  override readonly name = 'LocationError';

  constructor(
    readonly code: LocationErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

// The browser's GeolocationPositionError codes.
const BROWSER_CODES: Record<number, LocationErrorCode> = {
  1: 'permission-denied',
  2: 'position-unavailable',
  3: 'timeout',
};

// The native plugin's error codes.
const NATIVE_CODES: Record<string, LocationErrorCode> = {
  'OS-PLUG-GLOC-0002': 'position-unavailable',
  'OS-PLUG-GLOC-0003': 'permission-denied',
  'OS-PLUG-GLOC-0007': 'services-disabled',
  'OS-PLUG-GLOC-0008': 'permission-denied',
  'OS-PLUG-GLOC-0009': 'services-disabled',
  'OS-PLUG-GLOC-0010': 'timeout',
  'OS-PLUG-GLOC-0014': 'position-unavailable',
  'OS-PLUG-GLOC-0015': 'position-unavailable',
  'OS-PLUG-GLOC-0016': 'position-unavailable',
};

const MESSAGES: Record<LocationErrorCode, string> = {
  'permission-denied': 'Location permission was denied',
  'services-disabled': 'Location services are turned off',
  timeout: 'No position within the time-out',
  'position-unavailable': 'The position is not available',
  unknown: 'The position could not be determined',
};

/** The device's error (browser or native) as a LocationError. */
export function toLocationError(error: unknown): LocationError {
  if (error instanceof LocationError) return error;
  const e = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const code =
    (typeof e.code === 'number' ? BROWSER_CODES[e.code] : undefined) ??
    (typeof e.code === 'string' ? NATIVE_CODES[e.code] : undefined) ??
    'unknown';
  const detail = typeof e.message === 'string' && e.message ? ': ' + e.message : '';
  return new LocationError(code, MESSAGES[code] + detail, { cause: error });
}
