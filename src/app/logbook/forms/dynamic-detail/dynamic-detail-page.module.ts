import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { ModalHeaderModule } from '../../modal-header/modal-header.module';
import { DynamicDetailPage } from './dynamic-detail.page';

/** The entry detail, opened as a modal by the logbook page. */
@NgModule({
  imports: [SharedModule, ModalHeaderModule],
  declarations: [DynamicDetailPage],
})
export class DynamicDetailPageModule {}
