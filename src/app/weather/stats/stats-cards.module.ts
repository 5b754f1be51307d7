/*
 * Inputs for the page that hosts these cards:
 * - every `agv-stats-card-*` and `agv-gdd-tips`: `location`, a `LocationRecord` (or null/undefined
 *   while there is none; the card then shows its spinner and sends nothing). Only
 *   `position.coords.latitude/longitude` are read. Hand a new record object to reload.
 * - `agv-stats-card-gdd` and `agv-stats-card-acc-precip` also take `range`, a `PointRange`
 *   ({ from: Date; to: Date }); a new object reloads.
 * The cards have no outputs; the host logs its own click targets.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { GddTipsComponent } from './gdd-tips.component';
import { registerStatsIcons } from './stats-icon-set';
import { StatsCardAccPrecipComponent } from './stats-card-acc-precip.component';
import { StatsCardDiseaseRiskComponent } from './stats-card-diseaserisk.component';
import { StatsCardGddComponent } from './stats-card-gdd.component';
import { StatsCardIrrigationRecsComponent } from './stats-card-irrigationrecs.component';
import { StatsCardPrecipComponent } from './stats-card-precip.component';
import { StatsCardSoilMoistureComponent } from './stats-card-soilmoisture.component';
import { StatsCardSoilTempComponent } from './stats-card-soiltemp.component';
import { StatsFrameComponent } from './stats-frame.component';
import { StatsLastNextComponent } from './stats-last-next.component';
import { StatsMinAvgMaxComponent } from './stats-min-avg-max.component';
import { WeatherStatsGridComponent } from './weather-stats-grid.component';

export { WeatherStatsGridComponent };

const components = [
  StatsCardIrrigationRecsComponent,
  StatsCardDiseaseRiskComponent,
  StatsCardSoilMoistureComponent,
  StatsCardSoilTempComponent,
  StatsCardPrecipComponent,
  StatsCardGddComponent,
  StatsCardAccPrecipComponent,
  GddTipsComponent,
  WeatherStatsGridComponent,
];

@NgModule({
  imports: [SharedModule],
  declarations: [
    ...components,
    StatsFrameComponent,
    StatsMinAvgMaxComponent,
    StatsLastNextComponent,
  ],
  exports: components,
})
export class StatsCardsModule {
  constructor() {
    registerStatsIcons();
  }
}
