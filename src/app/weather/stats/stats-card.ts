import { Directive, inject, Input, OnChanges, OnDestroy, OnInit } from '@angular/core';
import { forkJoin, Observable, Subscription } from 'rxjs';

import { EDITION } from '../../core/config/edition';
import { LocationRecord } from '../../core/device/location-record';
import { ErrorReporter } from '../../core/device/error-reporter';
import { Logger } from '../../core/logging/logger';
import { SettingsService } from '../../core/settings/settings.service';
import { CardRefresh } from './card-refresh';
import { CardLoads } from './card-turn';

const log = new Logger('agrova:stats');

export const HOUR_MS = 3_600_000;

/** A point in time as the weather services take it: whole Unix seconds, rounded down. */
export function unixSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/** [now + fromHours, now + toHours] in Unix seconds. */
export function hoursWindow(now: number, fromHours: number, toHours: number): [number, number] {
  return [unixSeconds(now + fromHours * HOUR_MS), unixSeconds(now + toHours * HOUR_MS)];
}

/** "Next 7 Days" reaches 169 hours ahead, one more than the data check's week. */
export const NEXT_DAYS_HOURS = 169;

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/**
 * The common life of a statistics card: on creation (in the turn its holder gives it, if any)
 * and on every input change it asks all its requests at once and shows them only when every one
 * has answered. A newer update cancels the pending one, so answers for a place the card no longer
 * has are never applied.
 */
@Directive()
export abstract class StatsCard<A extends unknown[]> implements OnInit, OnChanges, OnDestroy {
  @Input() location?: LocationRecord | null;

  loading = true;
  error = false;

  protected readonly errors = inject(ErrorReporter);
  protected readonly settings = inject(SettingsService);
  protected readonly edition = inject(EDITION);
  private readonly refresh = inject(CardRefresh, { optional: true });
  private readonly loads = new CardLoads();

  /** The report name of the card. */
  protected abstract readonly name: string;

  private pending?: Subscription;
  private readonly watches = new Subscription();

  /** The card's requests for one place, in its table's order. */
  protected abstract requests(place: Coordinates, now: number): readonly Observable<unknown>[];

  /** Stores one complete answer set. */
  protected abstract store(answers: A): void;

  ngOnInit(): void {
    if (!this.loads.asked) this.load();
    if (this.refresh) {
      this.watches.add(
        this.refresh.calls$.subscribe((kind) => {
          if (kind === 'all' || this.error) this.load();
        }),
      );
    }
  }

  ngOnChanges(): void {
    this.load();
  }

  ngOnDestroy(): void {
    this.loads.end();
    this.pending?.unsubscribe();
    this.watches.unsubscribe();
  }

  /** Follows a setting for the card's life; a failing watch is reported and the last value kept. */
  protected watchSetting<T>(key: string, apply: (value: T | undefined) => void): void {
    this.watches.add(
      this.settings.watch<T>(key).subscribe({
        next: apply,
        error: (e: unknown) => this.errors.captureException(e),
      }),
    );
  }

  /** Further input checks of a card; the place alone by default. */
  protected ready(): boolean {
    return true;
  }

  private load(): void {
    this.loads.ask(() => this.update());
  }

  private update(): void {
    this.pending?.unsubscribe();
    this.pending = undefined;
    this.loading = true;
    const coords = this.location?.position?.coords;
    if (!coords || !this.ready()) return;
    const place = { latitude: coords.latitude, longitude: coords.longitude };
    const requests = [...this.requests(place, Date.now())];
    this.pending = forkJoin(requests).subscribe({
      next: (answers) => {
        this.store(answers as A);
        this.loading = false;
        this.error = false;
      },
      error: (e: unknown) => {
        this.error = this.loading;
        log.error(this.name + ': %o', e);
        this.errors.captureException(e);
      },
      complete: () => {
        if (!this.loading) return;
        // A request ended without an answer: the set can never be complete.
        this.error = true;
        this.errors.captureMessage('Unexpected complete() from forkJoin() in ' + this.name);
      },
    });
  }
}
