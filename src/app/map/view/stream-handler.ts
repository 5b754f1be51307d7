import { Observable, ReplaySubject } from 'rxjs';

import L from './leaflet';
import { MapSource } from './map-streams';

/**
 * A map handler that owns one stream: each new listener gets the last value at once, then every
 * new one; the stream ends once, when the map goes.
 */
export abstract class StreamHandler<T> extends L.Handler implements MapSource<T> {
  declare readonly source$: Observable<T>;
  declare protected readonly owner: L.Map;
  declare private readonly values: ReplaySubject<T>;
  declare private ended: boolean;

  constructor(map: L.Map) {
    super(map);
    this.owner = map;
    this.values = new ReplaySubject<T>(1);
    this.source$ = this.values.asObservable();
    this.ended = false;
  }

  protected emit(value: T): void {
    this.values.next(value);
  }

  /** Ends the stream; true the first time only. */
  protected end(): boolean {
    if (this.ended) return false;
    this.ended = true;
    this.values.complete();
    return true;
  }
}
