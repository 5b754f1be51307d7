/** Where a place record came from: a device fix, an account location or a place the user picked. */
export type LocationType = 'physical' | 'logical' | 'manual';

export interface LocationCoords {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  // A device fix carries these as the device reports them; each may be empty.
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
}

export interface LocationPosition {
  /** Milliseconds since the epoch. */
  timestamp: number;
  coords: LocationCoords;
}

/** A place as every screen deals with it. */
export interface LocationRecord {
  type: LocationType;
  /** A device fix has none until a screen names it. */
  name?: string;
  position: LocationPosition;
}

/** The device's position as reported (the browser's is a host object with getters), wrapped as a fix. */
export function physicalRecord(position: LocationPosition): LocationRecord {
  const c = position.coords;
  return {
    type: 'physical',
    position: {
      timestamp: position.timestamp,
      coords: {
        latitude: c.latitude,
        longitude: c.longitude,
        accuracy: c.accuracy,
        altitude: c.altitude,
        altitudeAccuracy: c.altitudeAccuracy,
        heading: c.heading,
        speed: c.speed,
      },
    },
  };
}
