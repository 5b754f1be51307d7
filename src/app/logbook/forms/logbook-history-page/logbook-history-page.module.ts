import { NgModule } from '@angular/core';

import { PageHeaderModule } from '../../../shared/page-header/page-header.module';
import { SharedModule } from '../../../shared/shared.module';
import { ChooseTypePageModule } from '../choose-type/choose-type-page.module';
import { DynamicDetailPageModule } from '../dynamic-detail/dynamic-detail-page.module';
import { DynamicEditPageModule } from '../dynamic-edit/dynamic-edit-page.module';
import { DynamicLogentryItemComponent } from './dynamic-logentry-item.component';
import { LogbookHistoryPageRoutingModule } from './logbook-history-page-routing.module';
import { LogbookHistoryPage } from './logbook-history.page';

/** The logbook tab; it brings its three modals along, none of them routed. */
@NgModule({
  imports: [
    SharedModule,
    PageHeaderModule,
    ChooseTypePageModule,
    DynamicEditPageModule,
    DynamicDetailPageModule,
    LogbookHistoryPageRoutingModule,
  ],
  declarations: [LogbookHistoryPage, DynamicLogentryItemComponent],
})
export class LogbookHistoryPageModule {}
