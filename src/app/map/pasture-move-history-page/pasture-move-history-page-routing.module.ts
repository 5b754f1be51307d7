/*
 * Opens the history page at the empty child path, so it adds no segment to the address it is
 * mounted under, once both guards agree; the route data names the pastureManagement feature.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from '../../core/auth/auth.guard';
import { FeatureGuard } from '../../core/settings/feature.guard';
import { PastureMoveHistoryPage } from './pasture-move-history.page';

const routes: Routes = [
  {
    path: '',
    component: PastureMoveHistoryPage,
    canActivate: [AuthGuard, FeatureGuard],
    data: { features: ['pastureManagement'] },
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PastureMoveHistoryPageRoutingModule {}
