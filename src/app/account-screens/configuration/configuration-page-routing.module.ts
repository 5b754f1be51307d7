/*
 * Serves the configuration page at the empty path of its lazy module, behind a sign-in guard and a
 * feature guard that gets the required feature, manageConfiguration, from the route's data.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from '../../core/auth/auth.guard';
import { FeatureGuard } from '../../core/settings/feature.guard';
import { ConfigurationPage } from './configuration.page';

const routes: Routes = [
  {
    path: '',
    component: ConfigurationPage,
    canActivate: [AuthGuard, FeatureGuard],
    data: { features: ['manageConfiguration'] },
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ConfigurationPageRoutingModule {}
