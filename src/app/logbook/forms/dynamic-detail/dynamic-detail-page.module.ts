import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { ModalHeaderModule } from '../../modal-header/modal-header.module';
import { DynamicDetailFieldComponent } from './dynamic-detail-field.component';
import { DynamicDetailPage } from './dynamic-detail.page';

/** The entry detail, opened as a modal by the logbook page. */
@NgModule({
  imports: [SharedModule, ModalHeaderModule],
  declarations: [DynamicDetailPage, DynamicDetailFieldComponent],
})
export class DynamicDetailPageModule {}
