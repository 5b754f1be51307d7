import { Inject, Injectable, InjectionToken, NgZone } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { GeolocationPlugin, Position, PositionOptions } from '@capacitor/geolocation';
import {
  firstValueFrom,
  merge,
  mergeMap,
  Observable,
  ReplaySubject,
  share,
  Subject,
  take,
  throwError,
} from 'rxjs';

import { environment } from '../config/environment';
import { GeolocationOptions } from '../config/environment.model';
import { Logger } from '../logging/logger';
import { positionOptionsOf, takeEarlyPosition } from './early-position';
import { ErrorReporter } from './error-reporter';
import { LocationError, toLocationError } from './location-error';
import { LocationRecord, physicalRecord } from './location-record';

const log = new Logger('agrova:location');

/**
 * The position plugin, with its browser implementation fetched alongside rather than on the
 * plugin's first call (one wait instead of two before the first fix).
 */
function loadGeolocation(): Promise<typeof import('@capacitor/geolocation')> {
  const plugin = import('@capacitor/geolocation');
  if (!Capacitor.isNativePlatform()) {
    import('@capacitor/geolocation/dist/esm/web.js').catch(() => undefined);
  }
  return plugin;
}

/** Loads the position plugin when a position is first asked for. */
export const GEOLOCATION_PLUGIN = new InjectionToken<() => Promise<GeolocationPlugin>>(
  'GeolocationPlugin',
  {
    providedIn: 'root',
    // Capacitor's plugin proxy answers every property, `then` too, so a promise cannot resolve
    // to it: hand out a plain object that forwards the calls.
    factory: () => () =>
      loadGeolocation().then(({ Geolocation: g }): GeolocationPlugin => ({
        getCurrentPosition: (o) => g.getCurrentPosition(o),
        watchPosition: (o, cb) => g.watchPosition(o, cb),
        clearWatch: (o) => g.clearWatch(o),
        checkPermissions: () => g.checkPermissions(),
        requestPermissions: (o) => g.requestPermissions(o),
      })),
  },
);

/** Position options of the device requests; the environment's values win, field by field. */
export const POSITION_OPTIONS = new InjectionToken<GeolocationOptions>('PositionOptions', {
  providedIn: 'root',
  factory: () => positionOptionsOf(environment.geolocation),
});

/** The position asked for at launch, if any and not yet taken. */
export const EARLY_POSITION = new InjectionToken<() => Promise<Position> | undefined>(
  'EarlyPosition',
  { providedIn: 'root', factory: () => takeEarlyPosition },
);

/** What the running device watch has seen last, so a one-off request can wait on it. */
interface WatchState {
  lastError?: LocationError;
}

/**
 * The device's position, once or as one continuous watch shared by every listener, and the
 * app-wide shown place.
 */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private watch?: WatchState;
  private readonly watchErrors = new Subject<LocationError>();
  private readonly shownPlace = new ReplaySubject<LocationRecord>(1);
  private shown?: LocationRecord;
  private oneOff?: Promise<LocationRecord>;
  private lastFix?: LocationRecord;

  /** Device fixes from one device watch shared by all listeners; a new listener gets the latest fix first. */
  readonly physicalLocation$: Observable<LocationRecord> = new Observable<LocationRecord>(
    (subscriber) => this.startWatch((record) => subscriber.next(record)),
  ).pipe(
    // A fresh replay buffer per watch: a later first listener never sees an old watch's fixes.
    share({
      connector: () => new ReplaySubject<LocationRecord>(1),
      resetOnRefCountZero: true,
    }),
  );

  /** The shown place; a new listener first gets the latest one, if any. */
  readonly logicalLocation$: Observable<LocationRecord> = this.shownPlace.asObservable();

  constructor(
    private readonly zone: NgZone,
    private readonly errors: ErrorReporter,
    @Inject(GEOLOCATION_PLUGIN) private readonly plugin: () => Promise<GeolocationPlugin>,
    @Inject(POSITION_OPTIONS) private readonly options: GeolocationOptions,
    @Inject(EARLY_POSITION) private readonly early: () => Promise<Position> | undefined,
  ) {}

  /** On while the device watch runs. */
  get isActive(): boolean {
    return this.watch !== undefined;
  }

  get logicalLocation(): LocationRecord | undefined {
    return this.shown;
  }

  set logicalLocation(place: LocationRecord) {
    this.shown = place;
    this.shownPlace.next(place);
  }

  /**
   * One device fix: while the watch runs its latest (or next) fix, else a fresh one from the
   * device. Fails with a LocationError; `code` "permission-denied" when the user refused.
   */
  async getPhysicalLocation(): Promise<LocationRecord> {
    log.trace('getPhysicalLocation() %o', this.options);
    let record: LocationRecord;
    if (this.watch) {
      record = await this.fromWatch(this.watch);
      log.trace('took the running watch position %o', record);
    } else {
      log.trace('gps is inactive, requesting current position from device');
      const known = this.lastFix;
      if (known && Date.now() - known.position.timestamp <= this.options.maximumAge) {
        // What the device itself would answer for the same maximum age.
        record = known;
      } else {
        // Callers asking while a device request runs share it: the device would give the same fix.
        this.oneOff ??= this.fromDevice().finally(() => (this.oneOff = undefined));
        record = await this.oneOff;
      }
    }
    log.trace('got location %o', record);
    return record;
  }

  private async fromDevice(): Promise<LocationRecord> {
    try {
      const record = physicalRecord(await this.devicePosition());
      this.lastFix = record;
      return record;
    } catch (error) {
      this.lastFix = undefined;
      throw toLocationError(error);
    }
  }

  /** The launch request's answer while it is young enough, else the device's. */
  private async devicePosition(): Promise<Position> {
    const early = this.early();
    if (early) {
      const position = await early;
      if (Date.now() - position.timestamp <= this.options.maximumAge) return position;
    }
    const geolocation = await this.plugin();
    return geolocation.getCurrentPosition(this.positionOptions());
  }

  /** The watch's latest or next fix; a watch that fails before giving one fails the request. */
  private fromWatch(watch: WatchState): Promise<LocationRecord> {
    if (watch.lastError) return Promise.reject(watch.lastError);
    return firstValueFrom(
      merge(
        this.physicalLocation$,
        this.watchErrors.pipe(mergeMap((error) => throwError(() => error))),
      ).pipe(take(1)),
    );
  }

  private positionOptions(): PositionOptions {
    const { enableHighAccuracy, timeout, maximumAge } = this.options;
    return { enableHighAccuracy, timeout, maximumAge };
  }

  /** Starts one device watch for the first listener; answers its teardown for the last one leaving. */
  private startWatch(emit: (record: LocationRecord) => void): () => void {
    const state: WatchState = {};
    this.watch = state;
    let id: string | undefined;
    let stopped = false;

    const onFix = (position: Position | null, error?: unknown) =>
      this.zone.run(() => {
        if (stopped) return;
        if (position && !error) {
          state.lastError = undefined;
          log.trace('watchPosition(' + id + ') emitting');
          emit(physicalRecord(position));
          return;
        }
        // Listeners see nothing of it; the watch goes on.
        log.error('watchPosition(' + id + ') error %o', error);
        this.errors.captureException(error);
        state.lastError = toLocationError(error);
        this.watchErrors.next(state.lastError);
      });

    const started = this.plugin()
      .then((geolocation) =>
        geolocation.watchPosition(this.positionOptions(), onFix).then((watchId) => {
          id = watchId;
          log.trace('watchPosition(' + id + ') setup');
          return { geolocation, watchId };
        }),
      )
      .catch((error: unknown) => {
        log.error('watchPosition(' + id + ') error %o', error);
        this.errors.captureException(error);
        this.zone.run(() => {
          if (this.watch !== state) return;
          // No watch runs: one-off requests go to the device, which gives its own error.
          this.watch = undefined;
          this.watchErrors.next(toLocationError(error));
        });
        return undefined;
      });

    return () => {
      stopped = true;
      if (this.watch === state) this.watch = undefined;
      void started.then((running) => {
        if (!running) return;
        running.geolocation
          .clearWatch({ id: running.watchId })
          .then(() => log.trace('watchPosition(' + running.watchId + ') teardown'))
          .catch((error: unknown) => {
            log.error('watchPosition(' + running.watchId + ') teardown error %o', error);
            this.errors.captureException(error);
          });
      });
    };
  }
}
