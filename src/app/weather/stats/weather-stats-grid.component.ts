import { AfterViewInit, Component, inject, Input, NgZone, OnDestroy } from '@angular/core';

import { LocationRecord } from '../../core/device/location-record';
import { AnalyticsService } from '../../core/device/analytics.service';
import { FeatureFlagsService } from '../../core/settings/feature-flags.service';
import { onIdle } from '../../core/util/idle';
import { CARD_TURN, idleTurn } from './card-turn';

/** The cards, one by one, then the tips. */
const CARDS = 6;

/**
 * The weather tab's statistics cards, each row under its flag, and the growing-degree-day tips
 * below them. Loaded with the cards' code only when a signed-in user's place has data. Built a
 * card at a time, one more in each idle moment, and each card sends its requests in an idle
 * moment of its own after it is built: all of it in one task would hold the screen from
 * answering a tap.
 */
@Component({
  selector: 'agv-weather-stats-grid',
  templateUrl: './weather-stats-grid.component.html',
  styleUrl: './weather-stats-grid.component.scss',
  standalone: false,
  viewProviders: [{ provide: CARD_TURN, useFactory: idleTurn }],
})
export class WeatherStatsGridComponent implements AfterViewInit, OnDestroy {
  @Input() location?: LocationRecord | null;

  /** How many cards are built so far. */
  cards = 1;

  readonly flags = inject(FeatureFlagsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly zone = inject(NgZone);
  private destroyed = false;

  // After the first card has asked for its turn, so that its requests go before the next card.
  ngAfterViewInit(): void {
    this.buildNext();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  logClick(target: string): void {
    void this.analytics.logClick(target);
  }

  private buildNext(): void {
    if (this.cards >= CARDS) return;
    this.zone.runOutsideAngular(() =>
      onIdle(() => {
        if (this.destroyed) return;
        this.zone.run(() => this.cards++);
        this.buildNext();
      }),
    );
  }
}
