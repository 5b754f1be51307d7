/*
 * Declares the field note list and edit modals together and exports both. Neither is standalone,
 * so their templates rely on the modules imported here.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { MapModalHeaderModule } from '../modal-header/map-modal-header.module';
import { FieldNoteEditModal } from './field-note-edit.modal';
import { FieldNoteListModal } from './field-note-list.modal';

@NgModule({
  imports: [SharedModule, MapModalHeaderModule],
  declarations: [FieldNoteListModal, FieldNoteEditModal],
  exports: [FieldNoteListModal, FieldNoteEditModal],
})
export class FieldNotesModule {}
