import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { PastureMoveHistoryPageRoutingModule } from './pasture-move-history-page-routing.module';
import { PastureMoveHistoryPage } from './pasture-move-history.page';

@NgModule({
  imports: [SharedModule, PastureMoveHistoryPageRoutingModule],
  declarations: [PastureMoveHistoryPage],
})
export class PastureMoveHistoryPageModule {}
