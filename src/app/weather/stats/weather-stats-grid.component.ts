import { Component, inject, Input, NgZone, OnDestroy, OnInit } from '@angular/core';

import { LocationRecord } from '../../core/device/location-record';
import { AnalyticsService } from '../../core/device/analytics.service';
import { FeatureFlagsService } from '../../core/settings/feature-flags.service';
import { onIdle } from '../../core/util/idle';

/** Card rows, then the tips. */
const ROWS = 5;

/**
 * The weather tab's statistics cards, each row under its flag, and the growing-degree-day tips
 * below them. Loaded with the cards' code only when a signed-in user's place has data. Built a
 * row at a time, one more in each idle moment: all of them in one task would hold the screen
 * from answering a tap.
 */
@Component({
  selector: 'agv-weather-stats-grid',
  templateUrl: './weather-stats-grid.component.html',
  styleUrl: './weather-stats-grid.component.scss',
  standalone: false,
})
export class WeatherStatsGridComponent implements OnInit, OnDestroy {
  @Input() location?: LocationRecord | null;

  /** How many rows are built so far. */
  rows = 1;

  readonly flags = inject(FeatureFlagsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly zone = inject(NgZone);
  private destroyed = false;

  ngOnInit(): void {
    this.buildNext();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  logClick(target: string): void {
    void this.analytics.logClick(target);
  }

  private buildNext(): void {
    if (this.rows >= ROWS) return;
    this.zone.runOutsideAngular(() =>
      onIdle(() => {
        if (this.destroyed) return;
        this.zone.run(() => this.rows++);
        this.buildNext();
      }),
    );
  }
}
