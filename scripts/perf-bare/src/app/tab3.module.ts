/*
 * Shows the shared TabPage at the empty path of the lazily loaded route, with the title 'Tab 3'.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TabPage, TabPageModule } from './tab-page.module';

const route = { path: '', component: TabPage, data: { title: 'Tab 3' } };

@NgModule({ imports: [TabPageModule, RouterModule.forChild([route])] })
export class Tab3PageModule {}
