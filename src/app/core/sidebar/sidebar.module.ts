import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../shared/shared.module';
import { AboutComponent } from './about/about.component';
import { SidebarComponent } from './sidebar.component';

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
  exports: [SidebarAboutModule],
})
export class SidebarSlidesModule {}

/** The side menu with its slides and the about box. */
@NgModule({
  imports: [SharedModule, RouterModule, SidebarSlidesModule],
  declarations: [SidebarComponent],
  exports: [SidebarComponent],
})
export class SidebarModule {}
