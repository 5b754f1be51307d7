import { Component, inject, Input } from '@angular/core';

import { LocationRecord } from '../../core/device/location-record';
import { AnalyticsService } from '../../core/device/analytics.service';
import { FeatureFlagsService } from '../../core/settings/feature-flags.service';

/**
 * The weather tab's statistics cards, each row under its flag, and the growing-degree-day tips
 * below them. Loaded with the cards' code only when a signed-in user's place has data.
 */
@Component({
  selector: 'agv-weather-stats-grid',
  templateUrl: './weather-stats-grid.component.html',
  styleUrl: './weather-stats-grid.component.scss',
  standalone: false,
})
export class WeatherStatsGridComponent {
  @Input() location?: LocationRecord | null;

  readonly flags = inject(FeatureFlagsService);
  private readonly analytics = inject(AnalyticsService);

  logClick(target: string): void {
    void this.analytics.logClick(target);
  }
}
