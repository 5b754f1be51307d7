/*
 * Maps the module's empty child path to the legacy logbook page, behind a sign-in guard and a
 * feature guard, with the `logbookLegacy` key supplied in the route's data.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from '../../../core/auth/auth.guard';
import { FeatureGuard } from '../../../core/settings/feature.guard';
import { LogbookHistoryLegacyPage } from './logbook-history-legacy.page';

const routes: Routes = [
  {
    path: '',
    component: LogbookHistoryLegacyPage,
    canActivate: [AuthGuard, FeatureGuard],
    data: { features: ['logbookLegacy'] },
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LogbookHistoryLegacyPageRoutingModule {}
