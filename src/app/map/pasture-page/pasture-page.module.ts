/*
 * Ties the list page and its detail modal to the shared, header and routing modules. Neither
 * component is standalone, so both are declared here, and importing this module alone suffices to
 * build the detail.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { PastureHeaderModule } from '../components/pasture-header/pasture-header.module';
import { MapModalHeaderModule } from '../components/modal-header/map-modal-header.module';
import { PastureDetailModal } from './pasture-detail.modal';
import { PasturePageRoutingModule } from './pasture-page-routing.module';
import { PasturePage } from './pasture.page';

@NgModule({
  imports: [SharedModule, PastureHeaderModule, MapModalHeaderModule, PasturePageRoutingModule],
  declarations: [PasturePage, PastureDetailModal],
})
export class PasturePageModule {}
