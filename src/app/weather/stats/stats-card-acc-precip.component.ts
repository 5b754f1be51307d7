import { Component, inject, Input, OnInit } from '@angular/core';

import { WeatherStatsService } from '../../core/weather-data/weather-stats.service';
import { historyWindows } from './history-windows';
import { lengthFormat, MeasurementSystem } from './number-text';
import { PointRange } from './point-range';
import { Coordinates, StatsCard } from './stats-card';
import { lengthText } from './stats-card-precip.component';

type Sum = number | null;
type Answers = [Sum, Sum, Sum, Sum, Sum, Sum];

@Component({
  selector: 'agv-stats-card-acc-precip',
  templateUrl: './stats-card-acc-precip.component.html',
  styleUrl: './stats-card.scss',
  standalone: false,
})
export class StatsCardAccPrecipComponent extends StatsCard<Answers> implements OnInit {
  @Input() range?: PointRange | null;

  protected readonly name = 'stats-card-acc-precip';
  private readonly stats = inject(WeatherStatsService);

  measurementSystem: MeasurementSystem = 'imperial';
  precipitationRaw: Sum = null;
  et52Raw: Sum = null;
  precipitationForecastRaw: Sum = null;
  et52ForecastRaw: Sum = null;
  precipitationHistoricalRaw: Sum = null;
  et52HistoricalRaw: Sum = null;

  override ngOnInit(): void {
    this.watchSetting<MeasurementSystem>('measurementSystem', (v) => {
      if (v) this.measurementSystem = v;
    });
    super.ngOnInit();
  }

  get precipitationFmt(): string {
    return lengthFormat(this.measurementSystem);
  }

  get et52Fmt(): string {
    return lengthFormat(this.measurementSystem);
  }

  get precipitation(): string {
    return lengthText(this.precipitationRaw, this.measurementSystem);
  }

  get et52(): string {
    return lengthText(this.et52Raw, this.measurementSystem);
  }

  get precipitationForecast(): string {
    return lengthText(this.precipitationForecastRaw, this.measurementSystem);
  }

  get et52Forecast(): string {
    return lengthText(this.et52ForecastRaw, this.measurementSystem);
  }

  get precipitationHistorical(): string {
    return lengthText(this.precipitationHistoricalRaw, this.measurementSystem);
  }

  get et52Historical(): string {
    return lengthText(this.et52HistoricalRaw, this.measurementSystem);
  }

  protected override ready(): boolean {
    return !!this.range;
  }

  protected requests({ latitude, longitude }: Coordinates, now: number) {
    const w = historyWindows(this.range!, now);
    const sum = (field: string, [from, to]: [number, number]) =>
      this.stats.sumField(field, latitude, longitude, from, to);
    return [
      sum('precipitation', w.range),
      sum('et52', w.range),
      sum('precipitation', w.next),
      sum('et52', w.next),
      sum('precipitation', w.lastYear),
      sum('et52', w.lastYear),
    ] as const;
  }

  protected store(answers: Answers): void {
    [
      this.precipitationRaw,
      this.et52Raw,
      this.precipitationForecastRaw,
      this.et52ForecastRaw,
      this.precipitationHistoricalRaw,
      this.et52HistoricalRaw,
    ] = answers;
  }
}
