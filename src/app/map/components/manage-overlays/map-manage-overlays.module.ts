import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { MapManageOverlaysModal } from './map-manage-overlays.modal';

@NgModule({
  imports: [SharedModule],
  declarations: [MapManageOverlaysModal],
  exports: [MapManageOverlaysModal],
})
export class MapManageOverlaysModule {}
