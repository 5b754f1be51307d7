import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { PasturePageRoutingModule } from './pasture-page-routing.module';
import { PasturePage } from './pasture.page';

@NgModule({
  imports: [SharedModule, PasturePageRoutingModule],
  declarations: [PasturePage],
})
export class PasturePageModule {}
