import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../shared.module';
import { AboutComponent } from './about/about.component';
import { SidebarAccountComponent } from './account/sidebar-account.component';
import { SidebarOptionsComponent } from './options/sidebar-options.component';
import { SidebarComponent } from './sidebar.component';

export { SidebarComponent };

/** The about box. */
@NgModule({
  imports: [SharedModule],
  declarations: [AboutComponent],
  exports: [AboutComponent],
})
export class SidebarAboutModule {}

/** The menu's slides (options, accounts) and their screen links. */
@NgModule({
  imports: [SharedModule, RouterModule, SidebarAboutModule],
  declarations: [SidebarOptionsComponent, SidebarAccountComponent],
  exports: [SidebarAboutModule, SidebarOptionsComponent, SidebarAccountComponent],
})
export class SidebarSlidesModule {}

/** The side menu with its slides and the about box. */
@NgModule({
  imports: [SharedModule, RouterModule, SidebarSlidesModule],
  declarations: [SidebarComponent],
  exports: [SidebarComponent],
  // The slides are the swiper-container and swiper-slide elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SidebarModule {}
