import { NgModule } from '@angular/core';

import { PageHeaderModule } from '../../core/page-header/page-header.module';
import { SharedModule } from '../../core/shared/shared.module';
import { SidebarModule } from '../../core/sidebar/sidebar.module';
import { StatsCardsModule } from '../stats/stats-cards.module';
import { StatsWeatherPageRoutingModule } from './stats-weather-page-routing.module';
import { StatsWeatherPage } from './stats-weather.page';

@NgModule({
  imports: [
    SharedModule,
    PageHeaderModule,
    SidebarModule,
    StatsCardsModule,
    StatsWeatherPageRoutingModule,
  ],
  declarations: [StatsWeatherPage],
})
export class StatsWeatherPageModule {}
