import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { CurrentWeatherComponent } from './current-weather.component';
import { DailyForecastCardComponent } from './daily-forecast-card.component';
import { LocationPickerComponent } from './location-picker.component';
import { registerWeatherIcons } from './weather-icon-set';
import { WeatherIconComponent } from './weather-icon.component';

registerWeatherIcons();

const components = [
  CurrentWeatherComponent,
  DailyForecastCardComponent,
  WeatherIconComponent,
  LocationPickerComponent,
];

/**
 * The weather tab's own components:
 * <agv-current-weather [daily]="ForecastDay" [location]="LocationRecord">,
 * <agv-daily-forecast-card [daily]="ForecastDay" [active]="boolean">,
 * <agv-weather-icon [icon]="provider code"> (class "agv-small" for the day cards' size),
 * <agv-location-picker (locationUpdate)="LocationRecord">.
 */
@NgModule({
  imports: [SharedModule],
  declarations: components,
  exports: components,
})
export class WeatherComponentsModule {}
