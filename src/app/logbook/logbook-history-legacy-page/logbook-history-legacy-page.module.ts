import { NgModule } from '@angular/core';

import { PageHeaderModule } from '../../core/page-header/page-header.module';
import { SharedModule } from '../../core/shared/shared.module';
import { LogbookHistoryLegacyPageRoutingModule } from './logbook-history-legacy-page-routing.module';
import { LogbookHistoryLegacyPage } from './logbook-history-legacy.page';

@NgModule({
  imports: [SharedModule, PageHeaderModule, LogbookHistoryLegacyPageRoutingModule],
  declarations: [LogbookHistoryLegacyPage],
})
export class LogbookHistoryLegacyPageModule {}
