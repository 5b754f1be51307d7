/*
 * Maps the module's empty path to the logbook page; AuthGuard and FeatureGuard must both let the
 * navigation through, and the route's data carries the feature name 'logbook'.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from '../../../core/auth/auth.guard';
import { FeatureGuard } from '../../../core/settings/feature.guard';
import { LogbookHistoryPage } from './logbook-history.page';

const routes: Routes = [
  {
    path: '',
    component: LogbookHistoryPage,
    canActivate: [AuthGuard, FeatureGuard],
    data: { features: ['logbook'] },
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LogbookHistoryPageRoutingModule {}
