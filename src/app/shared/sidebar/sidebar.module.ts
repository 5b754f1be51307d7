import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedComponentsModule } from '../shared-components.module';
import { SidebarAccountComponent } from './account/sidebar-account.component';
import { SidebarLinkDirective } from './options/sidebar-link.directive';
import { SidebarOptionsComponent } from './options/sidebar-options.component';
import { SidebarComponent } from './sidebar.component';

export { SidebarComponent };

/*
 * The menu uses the kit's elements as they are, not the kit's Angular module: evaluating that
 * module alone holds the main thread longer than any other task after the first screen, and a
 * signed-out user may never open a screen that needs it. The about box brings it when tapped.
 */

/** The menu's slides (options, accounts) and their screen links. */
@NgModule({
  imports: [SharedComponentsModule, RouterModule],
  declarations: [SidebarOptionsComponent, SidebarAccountComponent, SidebarLinkDirective],
  exports: [SidebarOptionsComponent, SidebarAccountComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SidebarSlidesModule {}

/** The side menu with its slides. */
@NgModule({
  imports: [SharedComponentsModule, RouterModule, SidebarSlidesModule],
  declarations: [SidebarComponent],
  exports: [SidebarComponent],
  // The kit's elements, and the slides' swiper-container and swiper-slide.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SidebarModule {}
