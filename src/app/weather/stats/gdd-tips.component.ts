/*
 * Loads the tips for a location in two stages: degree-day sums from the weather statistics first,
 * then the tips that match these sums. Input changes and refresh calls both go through `CardLoads`
 * into `update()`, which may hold back the first load until the card's turn. `pending` holds the
 * one running chain, and a new update replaces it. The tips already shown stay until a later load
 * succeeds.
 */
import { Component, inject, Input, OnChanges, OnDestroy, OnInit } from '@angular/core';
import { addDays, startOfYear } from 'date-fns';
import { forkJoin, merge, Subscription, switchMap, toArray } from 'rxjs';

import { ErrorReporter } from '../../core/device/error-reporter';
import { LocationRecord } from '../../core/device/location-record';
import { Logger } from '../../core/logging/logger';
import { WeatherStatsService } from '../../core/weather-data/weather-stats.service';
import { CardRefresh } from './card-refresh';
import { CardLoads } from './card-turn';
import { GddTip, GddTipsService } from './gdd-tip';
import { unixSeconds } from './stats-card';

const log = new Logger('agrova:gdd-tips');

/** Degree-day fields of the weather service and their base codes at the information service. */
export const GDD_BASES = [
  { field: 'gdd_c_20', base: '20c' },
  { field: 'gdd_f_32', base: '32f' },
  { field: 'gdd_f_50', base: '50f' },
] as const;

@Component({
  selector: 'agv-gdd-tips',
  templateUrl: './gdd-tips.component.html',
  styleUrl: './gdd-tips.component.scss',
  standalone: false,
})
export class GddTipsComponent implements OnInit, OnChanges, OnDestroy {
  @Input() location?: LocationRecord | null;

  tips: GddTip[] = [];
  /**
   * True from the start, and it stays true while the location has no coordinates, because
   * `update()` then returns before sending anything.
   */
  loading = true;
  error = false;

  private readonly stats = inject(WeatherStatsService);
  private readonly tipsService = inject(GddTipsService);
  private readonly errors = inject(ErrorReporter);
  private readonly refresh = inject(CardRefresh, { optional: true });
  private readonly loads = new CardLoads();
  private pending?: Subscription;
  private refreshes?: Subscription;

  ngOnInit(): void {
    // A `failed` call reloads only after an error, an `all` call in any case. Without a provided
    // `CardRefresh` there is nothing to subscribe to.
    this.refreshes = this.refresh?.calls$.subscribe((kind) => {
      if (kind === 'all' || this.error) this.load();
    });
  }

  /**
   * Angular calls this before `ngOnInit` when the input is bound, so the first load is asked for
   * here.
   */
  ngOnChanges(): void {
    this.load();
  }

  ngOnDestroy(): void {
    // Ends the loads as well as the subscriptions: a turn still waiting has no subscription yet
    // and would otherwise start requests for a destroyed card.
    this.loads.end();
    this.pending?.unsubscribe();
    this.refreshes?.unsubscribe();
  }

  private load(): void {
    this.loads.ask(() => this.update());
  }

  private update(): void {
    // Drops the earlier chain before the coordinates are checked, so late answers for a previous
    // place can't replace the tips, even if the new place has no position.
    this.pending?.unsubscribe();
    this.pending = undefined;
    this.loading = true;
    const coords = this.location?.position?.coords;
    if (!coords) return;
    const { latitude, longitude } = coords;
    const now = new Date();
    const yearStart = unixSeconds(startOfYear(now).getTime());
    const current = unixSeconds(now.getTime());
    const predicted = unixSeconds(addDays(now, 7).getTime());
    // Two sums per base, current then predicted, in the order of `GDD_BASES`. The tip requests
    // rely on it: base index 1 (`32f`) reads `s[2]` and `s[3]`.
    const sums = GDD_BASES.flatMap(({ field }) => [
      this.stats.sumField(field, latitude, longitude, yearStart, current),
      this.stats.sumField(field, latitude, longitude, yearStart, predicted),
    ]);
    // `forkJoin` emits once, after all six sums have completed. One failed sum fails the whole
    // chain before a tip is requested. `toArray` then gives one list in arrival order, empty if no
    // tips come.
    this.pending = forkJoin(sums)
      .pipe(
        switchMap((s) =>
          merge(
            ...GDD_BASES.map(({ base }, i) =>
              this.tipsService.getTips(base, s[2 * i], s[2 * i + 1]),
            ),
          ).pipe(toArray()),
        ),
      )
      .subscribe({
        next: (tips) => {
          this.tips = tips;
          this.loading = false;
          this.error = false;
        },
        error: (e: unknown) => {
          if (this.loading) this.error = true;
          log.error('%o', e);
          this.errors.captureException(e);
        },
        // After a normal run `next` has already cleared `loading`. It is still set here when a sum
        // completed without a value, since `forkJoin` then completes without emitting; this is
        // reported as an error.
        complete: () => {
          if (!this.loading) return;
          this.error = true;
          const text = 'Unexpected complete() in gdd-tips';
          log.warn(text);
          this.errors.captureMessage(text);
        },
      });
  }
}
