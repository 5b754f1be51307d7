/*
 * Declares and exports the layers modal, which is not standalone and so gets the header and shared
 * pieces through these imports.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { MapModalHeaderModule } from '../modal-header/map-modal-header.module';
import { MapManageOverlaysModal } from './map-manage-overlays.modal';

@NgModule({
  imports: [SharedModule, MapModalHeaderModule],
  declarations: [MapManageOverlaysModal],
  exports: [MapManageOverlaysModal],
})
export class MapManageOverlaysModule {}
