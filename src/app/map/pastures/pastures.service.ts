import { Injectable } from '@angular/core';
import { endWith, filter, ignoreElements, mergeMap, Observable, of, tap, toArray } from 'rxjs';

import { ErrorReporter } from '../../core/device/error-reporter';
import { Logger } from '../../core/logging/logger';
import { MapFeatureRecord, MapFeatureSerializer } from '../features/map-feature-record';
import { MapFeatureType } from '../features/map-feature-type';
import { MapFeaturesService } from '../features/map-features.service';
import { PastureFeature } from '../features/perimeter-feature';
import { AnimalMove, leadingNumber, PastureEvent } from './pasture-event';
import { PastureEventsService } from './pasture-events.service';

const log = new Logger('agrova:pasture');

function isPastureRecord(record: MapFeatureRecord): boolean {
  const feature = record.feature as { properties?: { type?: unknown } } | null | undefined;
  return feature?.properties?.type === MapFeatureType.Pasture;
}

/** An animal move from or to the pasture of this id; a pasture without an id has none. */
export function movesAnimalsOf(event: PastureEvent, id: unknown): boolean {
  if (event.name !== AnimalMove || id === undefined || id === null) return false;
  return event.data?.source === id || event.data?.destination === id;
}

/** Leaving counts before entering: a move from a pasture to itself lowers its count. */
export function replayMove(pasture: PastureFeature, id: unknown, event: PastureEvent): void {
  const count = leadingNumber(event.data?.count);
  const avgWeight = leadingNumber(event.data?.avgWeight);
  if (event.data?.source === id) pasture.removeAnimals(count, avgWeight);
  else pasture.addAnimals(count, avgWeight);
}

/**
 * The stored pastures, and their animals rebuilt from the events. Holds no state: the pastures'
 * own stored counts stay 0, and every load replays the events again into new pasture objects.
 */
@Injectable({ providedIn: 'root' })
export class PasturesService {
  constructor(
    private readonly features: MapFeaturesService,
    private readonly serializer: MapFeatureSerializer,
    private readonly events: PastureEventsService,
    private readonly errors: ErrorReporter,
  ) {}

  /**
   * The stored pastures in the stored order, without animals. A record that cannot be read as
   * a pasture is logged, reported and skipped, so the others still come.
   */
  stored(): Observable<PastureFeature> {
    return this.features.getFeatures().pipe(
      filter(isPastureRecord),
      mergeMap((record) => {
        log.debug('%o', record);
        try {
          const pasture = this.serializer.toMapFeature(record) as PastureFeature | undefined;
          return pasture ? of(pasture) : of();
        } catch (error) {
          log.error('%o', error);
          this.errors.captureException(error);
          return of();
        }
      }),
    );
  }

  /**
   * Every stored pasture with its animals: each asks for all events as soon as it is made, all
   * at once, and replays the moves that name it in the order received. The list is in the order
   * the pastures got done. Any failed request fails the whole load.
   */
  withAnimals(): Observable<PastureFeature[]> {
    return this.stored().pipe(
      mergeMap((pasture) => {
        const id = pasture.id;
        return this.events.getEvents().pipe(
          filter((event) => movesAnimalsOf(event, id)),
          tap((event) => replayMove(pasture, id, event)),
          ignoreElements(),
          endWith(pasture),
        );
      }),
      toArray(),
    );
  }
}
