import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { MapManageTrackingModal } from './map-manage-tracking.modal';

@NgModule({
  imports: [SharedModule],
  declarations: [MapManageTrackingModal],
  exports: [MapManageTrackingModal],
})
export class MapManageTrackingModule {}
