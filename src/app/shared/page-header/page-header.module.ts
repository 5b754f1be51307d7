import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { PageHeaderComponent } from './page-header.component';

// The kit's elements are used as they are: the header is drawn on the first screen.
@NgModule({
  imports: [CommonModule],
  declarations: [PageHeaderComponent],
  exports: [PageHeaderComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PageHeaderModule {}
