import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared.module';
import { AboutComponent } from './about.component';

export { AboutComponent };

/**
 * The about box. Its modal and header come from the kit's Angular module: it is fetched on the
 * first tap on About, apart from the menu, which the kit's elements alone draw.
 */
@NgModule({
  imports: [SharedModule],
  declarations: [AboutComponent],
  exports: [AboutComponent],
})
export class SidebarAboutModule {}
