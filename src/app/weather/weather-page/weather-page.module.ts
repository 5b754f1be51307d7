import { NgModule } from '@angular/core';

import { PageHeaderModule } from '../../core/page-header/page-header.module';
import { SharedModule } from '../../core/shared/shared.module';
import { SidebarModule } from '../../core/sidebar/sidebar.module';
import { WeatherPageRoutingModule } from './weather-page-routing.module';
import { WeatherPage } from './weather.page';

@NgModule({
  imports: [SharedModule, PageHeaderModule, SidebarModule, WeatherPageRoutingModule],
  declarations: [WeatherPage],
})
export class WeatherPageModule {}
