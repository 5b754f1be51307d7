/*
 * Bundles the spray display and editors so that a screen gets all of them with one import.
 * Creating the module also registers, in the shared icon set, the question mark icon in its
 * outlined and filled forms.
 */
import { NgModule } from '@angular/core';
import { faCircleQuestion } from '@fortawesome/free-regular-svg-icons';
import { faCircleQuestion as faCircleQuestionSolid } from '@fortawesome/free-solid-svg-icons';

import { ICON_SET } from '../../../shared/icon/icon-set';
import { SearchableSelectModule } from '../../../shared/searchable-select/searchable-select.module';
import { SharedModule } from '../../../shared/shared.module';
import { MeasurementInputComponent } from './measurement-input.component';
import { SprayDisplayComponent } from './spray-display.component';
import { SprayInputsComponent } from './spray-inputs.component';
import { SprayProductInputsComponent } from './spray-product-inputs.component';

/**
 * One list serves as both declarations and exports, so a component added here is usable outside
 * too.
 */
const components = [
  MeasurementInputComponent,
  SprayDisplayComponent,
  SprayInputsComponent,
  SprayProductInputsComponent,
];

/** The spray record's display and editors, for the tracking modal and the feature detail. */
@NgModule({
  imports: [SharedModule, SearchableSelectModule],
  declarations: components,
  exports: components,
})
export class SprayComponentsModule {
  constructor() {
    // Adds one key to the shared object in place; the other icons stay registered.
    Object.assign(ICON_SET, {
      'question-circle': { far: faCircleQuestion, fas: faCircleQuestionSolid },
    });
  }
}
