/*
 * Declares and exports the modal header, so importing modules can use it.
 */
import { NgModule } from '@angular/core';

import { ModalHeaderComponent } from './modal-header.component';

@NgModule({
  declarations: [ModalHeaderComponent],
  exports: [ModalHeaderComponent],
})
export class ModalHeaderModule {}
