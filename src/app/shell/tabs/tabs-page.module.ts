/*
 * Declares the tab screen and joins it to its child routes, the translation pipe and the kit's
 * navigation; the schema admits custom elements in its template.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { UiKitNavigationModule } from '../../core/ui/ui-kit';
import { TabsPageRoutingModule } from './tabs-page-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [CommonModule, TranslatePipe, UiKitNavigationModule, TabsPageRoutingModule],
  declarations: [TabsPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TabsPageModule {}
