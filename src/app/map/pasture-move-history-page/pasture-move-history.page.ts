import { Component, DestroyRef, NgZone, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, concatMap, filter, map, of, tap, toArray } from 'rxjs';

import { AnalyticsService } from '../../core/device/analytics.service';
import { ErrorReporter } from '../../core/device/error-reporter';
import { Logger } from '../../core/logging/logger';
import { tenths } from '../features/geodesy';
import { AnimalUnitDivisor, PastureFeature } from '../features/perimeter-feature';
import { afterFirstFrame } from '../pastures/after-first-frame';
import { AnimalMove, leadingNumber, PastureEvent } from '../pastures/pasture-event';
import { PastureEventsService } from '../pastures/pasture-events.service';
import { PasturesService } from '../pastures/pastures.service';

const log = new Logger('agrova:pasture');

/** A side that names no known pasture and no id (not a key of the tables). */
export const UnknownSide = 'Unknkown';

/** One listed move, its texts worked out once. */
export interface MovementRow {
  date: string;
  source: string;
  destination: string;
  count: string;
  units: string;
}

/** The medium date in US English whatever the language, in the device's time zone. */
const mediumDate = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});

/** A side's pasture by name when the table has one with a name, else the id, else "Unknkown". */
function sideName(id: unknown, pastures: ReadonlyMap<unknown, PastureFeature>): string {
  if (id === undefined || id === null || id === '') return UnknownSide;
  return pastures.get(id)?.name || String(id);
}

/** The count as stored when it is there and not zero, else "0". */
function countText(count: unknown): string {
  return (typeof count === 'number' || typeof count === 'string') && count ? String(count) : '0';
}

export function movementRow(
  event: PastureEvent,
  pastures: ReadonlyMap<unknown, PastureFeature>,
): MovementRow {
  const data = event.data ?? {};
  return {
    date: event.timestamp ? mediumDate.format(event.timestamp) : '',
    source: sideName(data.source, pastures),
    destination: sideName(data.destination, pastures),
    count: countText(data.count),
    units: tenths((leadingNumber(data.count) * leadingNumber(data.avgWeight)) / AnimalUnitDivisor),
  };
}

/** Every recorded animal move in the server's order, with the pastures' names. */
@Component({
  selector: 'agv-pasture-move-history',
  templateUrl: './pasture-move-history.page.html',
  styleUrl: './pasture-move-history.page.scss',
  standalone: false,
})
export class PastureMoveHistoryPage implements OnInit {
  /** Pastures by id; empty when their load failed, and every side then shows its id. */
  pastures = new Map<unknown, PastureFeature>();
  rows: MovementRow[] = [];
  /** Where the list stands; read by the browser tests, never shown. */
  state: 'loading' | 'ready' | 'failed' = 'loading';
  /** The list and its requests wait until the header has been drawn: the tap's frame comes first. */
  shown = false;

  constructor(
    private readonly pastureStore: PasturesService,
    private readonly events: PastureEventsService,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
    private readonly destroyRef: DestroyRef,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    void afterFirstFrame(this.zone).then(() => {
      if (this.destroyRef.destroyed) return;
      this.shown = true;
      this.load();
    });
  }

  private load(): void {
    this.pastureStore
      .stored()
      .pipe(
        toArray(),
        catchError((error: unknown) => {
          this.fail(error);
          return of([] as PastureFeature[]);
        }),
        concatMap((pastures) => {
          this.pastures = new Map(pastures.map((p) => [p.id, p]));
          return this.events.getEvents().pipe(
            filter((event) => event.name === AnimalMove),
            map((event) => movementRow(event, this.pastures)),
            toArray(),
            tap(() => (this.state = 'ready')),
            catchError((error: unknown) => {
              this.fail(error);
              this.state = 'failed';
              return of([] as MovementRow[]);
            }),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((rows) => (this.rows = rows));
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('pasture_move_history');
  }

  private fail(error: unknown): void {
    log.error('%o', error);
    this.errors.captureException(error);
  }
}
