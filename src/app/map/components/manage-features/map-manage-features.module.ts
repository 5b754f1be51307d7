/*
 * Offers the two feature modals to the modules that import this one, with the shared, header and
 * spray modules behind their templates. FlatToggleDirective is declared but not exported, so it
 * works only in templates declared here.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { MapModalHeaderModule } from '../modal-header/map-modal-header.module';
import { SprayComponentsModule } from '../spray/spray-components.module';
import { FlatToggleDirective } from './flat-toggle.directive';
import { MapFeatureDetailModal } from './map-feature-detail.modal';
import { MapManageFeaturesModal } from './map-manage-features.modal';

@NgModule({
  imports: [SharedModule, MapModalHeaderModule, SprayComponentsModule],
  declarations: [MapManageFeaturesModal, MapFeatureDetailModal, FlatToggleDirective],
  exports: [MapManageFeaturesModal, MapFeatureDetailModal],
})
export class MapManageFeaturesModule {}
