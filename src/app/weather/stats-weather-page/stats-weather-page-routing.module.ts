/*
 * Puts the statistics page at the empty child path behind both guards, with the feature names
 * attached as route data, and re-exports RouterModule to whichever module imports this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from '../../core/auth/auth.guard';
import { FeatureGuard } from '../../core/settings/feature.guard';
import { StatsWeatherPage } from './stats-weather.page';

const routes: Routes = [
  {
    path: '',
    component: StatsWeatherPage,
    canActivate: [AuthGuard, FeatureGuard],
    data: { features: ['statsWeather', 'weatherPoints'] },
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StatsWeatherPageRoutingModule {}
