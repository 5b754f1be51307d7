import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { SharedComponentsModule } from '../../shared/shared-components.module';
import { CurrentWeatherComponent } from './current-weather.component';
import { DailyForecastCardComponent } from './daily-forecast-card.component';
import { LocationPickerComponent } from './location-picker.component';
import { WeatherIconComponent } from './weather-icon.component';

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
  imports: [SharedComponentsModule],
  declarations: components,
  exports: components,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WeatherComponentsModule {}
