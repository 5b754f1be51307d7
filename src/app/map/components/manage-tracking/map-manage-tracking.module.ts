/*
 * Declares and exports the tracking modal and imports the spray components next to the shared and
 * header modules, since the modal also holds the spray record's editor.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { MapModalHeaderModule } from '../modal-header/map-modal-header.module';
import { SprayComponentsModule } from '../spray/spray-components.module';
import { MapManageTrackingModal } from './map-manage-tracking.modal';

@NgModule({
  imports: [SharedModule, MapModalHeaderModule, SprayComponentsModule],
  declarations: [MapManageTrackingModal],
  exports: [MapManageTrackingModal],
})
export class MapManageTrackingModule {}
