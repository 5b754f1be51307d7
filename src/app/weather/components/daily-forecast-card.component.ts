import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';

import { ErrorReporter } from '../../core/device/error-reporter';
import { SettingsService } from '../../core/settings/settings.service';
import type { ForecastDay } from '../../core/weather-data/forecast';
import { figure, inTempUnit } from './weather-format';

/** One day of the forecast strip: weekday, high, low and icon. */
@Component({
  selector: 'agv-daily-forecast-card',
  templateUrl: './daily-forecast-card.component.html',
  styleUrl: './daily-forecast-card.component.scss',
  standalone: false,
  host: { '[class.agv-active]': 'active' },
})
export class DailyForecastCardComponent implements OnInit, OnDestroy {
  @Input() daily?: ForecastDay;
  /** While this day's chart is open. */
  @Input() active = false;

  dayName = '';
  iconName = '';
  tempHigh = '';
  tempLow = '';

  private sub?: Subscription;

  constructor(
    private readonly settings: SettingsService,
    private readonly errors: ErrorReporter,
  ) {}

  ngOnInit(): void {
    const day = this.daily;
    if (!day) return;
    // English abbreviations are the translation keys ("Sun" … "Sat").
    this.dayName = day.time.setLocale('en-US').toFormat('ccc');
    this.iconName = day.icon;
    this.sub = this.settings.watch<string>('tempUnit').subscribe({
      next: (unit) => {
        this.tempHigh = figure(inTempUnit(day.maxTempC, unit));
        this.tempLow = figure(inTempUnit(day.minTempC, unit));
      },
      error: (error: unknown) => this.errors.captureException(error),
    });
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}
