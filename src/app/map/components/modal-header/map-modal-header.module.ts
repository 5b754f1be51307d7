/*
 * Declares and exports the header toolbar so that each modal's module can import it.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { MapModalHeaderComponent } from './map-modal-header.component';

@NgModule({
  imports: [SharedModule],
  declarations: [MapModalHeaderComponent],
  exports: [MapModalHeaderComponent],
})
export class MapModalHeaderModule {}
