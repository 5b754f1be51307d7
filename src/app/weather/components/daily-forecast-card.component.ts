/*
 * Shows one forecast day, with its temperatures following the unit setting. Weekday and icon are
 * taken from `daily` once, at init, while high and low are worked out again from the day's Celsius
 * values on each `tempUnit` value. That subscription lasts until the card is destroyed.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { Subscription } from 'rxjs';

import { ErrorReporter } from '../../core/device/error-reporter';
import { SettingsService } from '../../core/settings/settings.service';
import type { ForecastDay } from '../../core/weather-data/forecast';
import { inTempUnit } from '../../shared/units/conversion';
import { figure } from './weather-format';

/**
 * Monday first, since the lookup is by weekday minus 1: Sunday, 7, reads index 6.
 */
const WEEKDAY_KEYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** One day of the forecast strip: weekday, high, low and icon. */
@Component({
  selector: 'agv-daily-forecast-card',
  templateUrl: './daily-forecast-card.component.html',
  styleUrl: './daily-forecast-card.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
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
    private readonly cdr: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    const day = this.daily;
    // Without a day the texts stay empty and nothing is subscribed, so `sub` may still be unset on
    // destroy.
    if (!day) return;
    // English abbreviations are the translation keys; luxon's weekday is 1 (Monday) to 7.
    this.dayName = WEEKDAY_KEYS[day.time.weekday - 1];
    this.iconName = day.icon;
    // A new unit changes no input, so this OnPush card has to be marked or it could keep showing
    // the old figures.
    this.sub = this.settings.watch<string>('tempUnit').subscribe({
      next: (unit) => {
        this.tempHigh = figure(inTempUnit(day.maxTempC, unit));
        this.tempLow = figure(inTempUnit(day.minTempC, unit));
        this.cdr.markForCheck();
      },
      error: (error: unknown) => this.errors.captureException(error),
    });
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }
}
