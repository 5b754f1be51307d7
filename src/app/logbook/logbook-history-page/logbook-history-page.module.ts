/*
 * Declares the logbook history page together with its routing, shared and header modules. A
 * component newly used in the page's template must come in through these imports.
 */
import { NgModule } from '@angular/core';

import { PageHeaderModule } from '../../shared/page-header/page-header.module';
import { SharedModule } from '../../shared/shared.module';
import { LogbookHistoryPageRoutingModule } from './logbook-history-page-routing.module';
import { LogbookHistoryPage } from './logbook-history.page';

@NgModule({
  imports: [SharedModule, PageHeaderModule, LogbookHistoryPageRoutingModule],
  declarations: [LogbookHistoryPage],
})
export class LogbookHistoryPageModule {}
