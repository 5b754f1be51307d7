import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { ModalHeaderModule } from '../../modal-header/modal-header.module';
import { ChooseTypePage } from './choose-type.page';

/** The type chooser, opened as a modal by the logbook page. */
@NgModule({
  imports: [SharedModule, ModalHeaderModule],
  declarations: [ChooseTypePage],
})
export class ChooseTypePageModule {}
