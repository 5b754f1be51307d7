/*
 * Binds the entry form page to the form-building kit. It registers the date picker, the reference
 * select and the field wrapper under string names, sets the text for a missing required value, and
 * adds icons to the shared icon set once the module is instantiated. Field configurations refer to
 * the types and the wrapper by these names, so renaming one here means renaming it wherever it is
 * used.
 */
import { NgModule } from '@angular/core';
import { faCircleQuestion } from '@fortawesome/free-regular-svg-icons';
import {
  faCircleQuestion as faCircleQuestionSolid,
  faQrcode,
} from '@fortawesome/free-solid-svg-icons';
import { FormlyModule } from '@ngx-formly/core';
import { FormlyInputModule } from '@ngx-formly/ionic/input';
import { FormlyFormFieldModule } from '@ngx-formly/ionic/form-field';
import { FormlySelectModule } from '@ngx-formly/ionic/select';

import { ICON_SET } from '../../../shared/icon/icon-set';
import { SearchableSelectModule } from '../../../shared/searchable-select/searchable-select.module';
import { SharedModule } from '../../../shared/shared.module';
import { ModalHeaderModule } from '../../modal-header/modal-header.module';
import { DynamicEditPage } from './dynamic-edit.page';
import { DatePickerModalComponent } from './field-types/date-picker-modal.component';
import { DatePickerFieldType } from './field-types/date-picker.type';
import { MainFieldWrapper } from './field-types/main-field.wrapper';
import { ReferenceSelectFieldType } from './field-types/reference-select.type';

/** The entry form, opened as a modal by the logbook page, with its form-building kit. */
@NgModule({
  imports: [
    SharedModule,
    ModalHeaderModule,
    SearchableSelectModule,
    FormlyFormFieldModule,
    FormlyInputModule,
    FormlySelectModule,
    FormlyModule.forRoot({
      types: [
        { name: 'agv-datepicker', component: DatePickerFieldType },
        { name: 'agv-reference', component: ReferenceSelectFieldType },
      ],
      wrappers: [{ name: 'agv-main-field', component: MainFieldWrapper }],
      // Fixed texts, as under every form control of the app.
      validationMessages: [{ name: 'required', message: 'Field is required.' }],
    }),
  ],
  declarations: [
    DynamicEditPage,
    DatePickerFieldType,
    DatePickerModalComponent,
    ReferenceSelectFieldType,
    MainFieldWrapper,
  ],
})
export class DynamicEditPageModule {
  /**
   * Changes the shared ICON_SET in place, so its other icons stay and an entry with the same key
   * is replaced. The icons exist only after this module has been created. The question mark comes
   * in two styles, regular and solid, the QR code in solid alone.
   */
  constructor() {
    Object.assign(ICON_SET, {
      qrcode: { fas: faQrcode },
      'question-circle': { far: faCircleQuestion, fas: faCircleQuestionSolid },
    });
  }
}
