/*
 * Shows `MapPage` at the empty path below wherever the module is mounted, once both guards admit
 * the navigation; `forChild` adds the route without providing a second router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from '../../core/auth/auth.guard';
import { FeatureGuard } from '../../core/settings/feature.guard';
import { MapPage } from './map.page';

const routes: Routes = [
  {
    path: '',
    component: MapPage,
    canActivate: [AuthGuard, FeatureGuard],
    data: { features: ['mapping'] },
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MapPageRoutingModule {}
