import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { MapFeatureDetailModal } from './map-feature-detail.modal';
import { MapManageFeaturesModal } from './map-manage-features.modal';

@NgModule({
  imports: [SharedModule],
  declarations: [MapManageFeaturesModal, MapFeatureDetailModal],
  exports: [MapManageFeaturesModal, MapFeatureDetailModal],
})
export class MapManageFeaturesModule {}
