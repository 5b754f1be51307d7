/*
 * Declares the statistics page with the shared, header, sidebar and card modules it is built from;
 * importing the routing module here is what brings the page's route along with it.
 */
import { NgModule } from '@angular/core';

import { PageHeaderModule } from '../../shared/page-header/page-header.module';
import { SharedModule } from '../../shared/shared.module';
import { SidebarModule } from '../../shared/sidebar/sidebar.module';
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
