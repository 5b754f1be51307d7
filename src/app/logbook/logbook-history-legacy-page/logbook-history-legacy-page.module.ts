/*
 * Declares the legacy logbook history page and imports what it needs. The page is not standalone,
 * so its template can use only what this module declares or imports.
 */
import { NgModule } from '@angular/core';

import { PageHeaderModule } from '../../shared/page-header/page-header.module';
import { SharedModule } from '../../shared/shared.module';
import { LogbookHistoryLegacyPageRoutingModule } from './logbook-history-legacy-page-routing.module';
import { LogbookHistoryLegacyPage } from './logbook-history-legacy.page';

@NgModule({
  imports: [SharedModule, PageHeaderModule, LogbookHistoryLegacyPageRoutingModule],
  declarations: [LogbookHistoryLegacyPage],
})
export class LogbookHistoryLegacyPageModule {}
