/*
 * Declares the history page so that its template can use the shared parts and the pasture header,
 * and brings in the route that opens it.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { PastureHeaderModule } from '../components/pasture-header/pasture-header.module';
import { PastureMoveHistoryPageRoutingModule } from './pasture-move-history-page-routing.module';
import { PastureMoveHistoryPage } from './pasture-move-history.page';

@NgModule({
  imports: [SharedModule, PastureHeaderModule, PastureMoveHistoryPageRoutingModule],
  declarations: [PastureMoveHistoryPage],
})
export class PastureMoveHistoryPageModule {}
