import { NgModule } from '@angular/core';

import { PageHeaderModule } from '../../shared/page-header/page-header.module';
import { SharedModule } from '../../shared/shared.module';
import { WeatherComponentsModule } from '../components/weather-components.module';
import { ForecastChartModule } from '../forecast/forecast-chart.module';
import { WeatherPageRoutingModule } from './weather-page-routing.module';
import { WeatherPage } from './weather.page';

@NgModule({
  imports: [
    SharedModule,
    PageHeaderModule,
    WeatherComponentsModule,
    ForecastChartModule,
    WeatherPageRoutingModule,
  ],
  declarations: [WeatherPage],
})
export class WeatherPageModule {}
