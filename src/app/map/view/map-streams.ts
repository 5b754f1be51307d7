import type { Observable } from 'rxjs';

import type L from './leaflet';

/** One device fix as the map announces it. */
export interface LocationFix {
  latlng: L.LatLng;
  /** Metres. */
  accuracy: number;
}

/** Screen pixels per unit of ground at the current view. */
export interface MapScale {
  pixelsPerFoot: number;
  pixelsPerMeter: number;
}

/** What a feature listens to: a stream that hands its last value to each new listener at once. */
export interface MapSource<T> {
  readonly source$: Observable<T>;
}

export const FEET_PER_METRE = 3.28084;
