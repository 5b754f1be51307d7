import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { SharedComponentsModule } from '../../shared/shared-components.module';
import { WeatherComponentsModule } from '../components/weather-components.module';
import { WeatherChartComponent } from './weather-chart.component';
import { WeatherForecastComponent } from './weather-forecast.component';

/*
 * Forecast strip and per-day chart (weather tab).
 *
 * <agv-weather-forecast [forecast]="forecast">  forecast: Forecast (core/weather-data), or
 *   undefined/null for none (the strip then renders nothing, e.g. after a failed request). The
 *   strip renders the day cards itself and one chart per day under them.
 * <agv-weather-chart [daily]="day">  day: ForecastDay; used by the strip only.
 *
 * Day cards: the strip places <agv-daily-forecast-card [daily]="day" [active]="...">
 * inside a <button> of its own that handles the tap. The card is declared in weather/components
 * and reaches this module through `WeatherComponentsModule`, which exports it. The card needs
 * no tap handling of its own.
 */
@NgModule({
  imports: [SharedComponentsModule, WeatherComponentsModule],
  declarations: [WeatherForecastComponent, WeatherChartComponent],
  exports: [WeatherForecastComponent, WeatherChartComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ForecastChartModule {}
