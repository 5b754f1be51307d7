import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { PageHeaderModule } from '../../shared/page-header/page-header.module';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { WeatherComponentsModule } from '../components/weather-components.module';
import { WeatherPageRoutingModule } from './weather-page-routing.module';
import { WeatherPage } from './weather.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    PageHeaderModule,
    WeatherComponentsModule,
    WeatherPageRoutingModule,
  ],
  declarations: [WeatherPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WeatherPageModule {}
