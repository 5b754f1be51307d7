/*
 * Declares the move page, which is not standalone and so needs a module, and brings in its route
 * and the shared template parts.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { PastureMoveAnimalsPageRoutingModule } from './pasture-move-animals-page-routing.module';
import { PastureMoveAnimalsPage } from './pasture-move-animals.page';

@NgModule({
  imports: [SharedModule, PastureMoveAnimalsPageRoutingModule],
  declarations: [PastureMoveAnimalsPage],
})
export class PastureMoveAnimalsPageModule {}
