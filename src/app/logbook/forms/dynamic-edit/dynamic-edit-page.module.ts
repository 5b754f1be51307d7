import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { ModalHeaderModule } from '../../modal-header/modal-header.module';
import { DynamicEditPage } from './dynamic-edit.page';

/** The entry form, opened as a modal by the logbook page. */
@NgModule({
  imports: [SharedModule, ModalHeaderModule],
  declarations: [DynamicEditPage],
})
export class DynamicEditPageModule {}
