import { Component, Input } from '@angular/core';

import { FirstScreenService } from '../../core/navigation/first-screen.service';
import { Forecast } from '../../core/weather-data/forecast';

/** The row of day cards and, under it, the chart of the open day. */
@Component({
  selector: 'agv-weather-forecast',
  templateUrl: './weather-forecast.component.html',
  styleUrl: './weather-forecast.component.scss',
  standalone: false,
})
export class WeatherForecastComponent {
  /** Index of the open day, −1 for none. */
  activeIdx = -1;
  /** The shown forecast as a list of one under a fresh key: a new one rebuilds cards and charts. */
  shown: { key: number; forecast: Forecast }[] = [];

  /**
   * The charts are built once the first screen is shown, in a slice after their cards: built
   * with them, the two would hold the main thread too long. A new forecast (the account's place
   * after the phone's) rebuilds both, so its charts wait for a slice of their own again.
   */
  chartsShown = false;

  private shownCount = 0;
  private current?: Forecast | null;
  /** The latest slice asked for: an earlier one that comes later shows nothing. */
  private chartsAsk = 0;

  constructor(private readonly firstScreen: FirstScreenService) {}

  @Input()
  set forecast(value: Forecast | null | undefined) {
    if (value === this.current) return;
    this.current = value;
    this.activeIdx = -1;
    this.shown = value ? [{ key: ++this.shownCount, forecast: value }] : [];
    this.chartsShown = false;
    if (!value) return;
    const ask = ++this.chartsAsk;
    void this.firstScreen.inTurn().then(() => {
      if (ask === this.chartsAsk) this.chartsShown = true;
    });
  }
  get forecast(): Forecast | null | undefined {
    return this.current;
  }

  toggleChart(index: number): void {
    this.activeIdx = this.activeIdx === index ? -1 : index;
  }
}
