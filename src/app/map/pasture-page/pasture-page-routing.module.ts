/*
 * Maps the relative paths of the pasture area. The empty path shows the list page behind two
 * guards; moving animals and the move history are sibling routes whose modules come by dynamic
 * import when the router asks for them, which keeps both out of this module's static imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from '../../core/auth/auth.guard';
import { FeatureGuard } from '../../core/settings/feature.guard';
import { PasturePage } from './pasture.page';

const routes: Routes = [
  {
    path: '',
    component: PasturePage,
    canActivate: [AuthGuard, FeatureGuard],
    data: { features: ['pastureManagement'] },
  },
  {
    path: 'pasture-move-animals',
    loadChildren: () =>
      import('../pasture-move-animals-page/pasture-move-animals-page.module').then(
        (m) => m.PastureMoveAnimalsPageModule,
      ),
  },
  {
    path: 'pasture-move-history',
    loadChildren: () =>
      import('../pasture-move-history-page/pasture-move-history-page.module').then(
        (m) => m.PastureMoveHistoryPageModule,
      ),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PasturePageRoutingModule {}
