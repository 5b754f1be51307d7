import { NgModule } from '@angular/core';
import { faTrashCan } from '@fortawesome/free-regular-svg-icons';
import { faTrash } from '@fortawesome/free-solid-svg-icons';

import { ICON_SET } from '../icon/icon-set';
import { SharedModule } from '../shared.module';
import { SearchableSelectModalComponent } from './searchable-select-modal.component';
import { SearchableSelectComponent } from './searchable-select.component';

/** The searchable select; screens that use it import this module (it loads with them only). */
@NgModule({
  imports: [SharedModule],
  declarations: [SearchableSelectComponent, SearchableSelectModalComponent],
  exports: [SearchableSelectComponent],
})
export class SearchableSelectModule {
  constructor() {
    Object.assign(ICON_SET, { trash: { far: faTrashCan, fas: faTrash } });
  }
}
