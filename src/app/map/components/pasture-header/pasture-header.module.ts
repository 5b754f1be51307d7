/*
 * Makes the pasture toolbar usable in the templates of importing modules; SharedModule supplies
 * what its own template needs.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { PastureHeaderComponent } from './pasture-header.component';

@NgModule({
  imports: [SharedModule],
  declarations: [PastureHeaderComponent],
  exports: [PastureHeaderComponent],
})
export class PastureHeaderModule {}
