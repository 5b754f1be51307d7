import { NgModule } from '@angular/core';

import { PageHeaderModule } from '../../../shared/page-header/page-header.module';
import { SharedModule } from '../../../shared/shared.module';
import { ChooseTypeLegacyPage } from '../choose-type-legacy/choose-type-legacy.page';
import { LogbookModalToolbarComponent } from '../components/logbook-modal';
import { PlaceholderModalComponent } from '../components/placeholder-modal.component';
import { HarvestLogentryItemComponent } from '../harvest/harvest-logentry-item.component';
import { LogbookHarvestDetailPage, LogbookHarvestEditPage } from '../harvest/harvest-modals';
import { AgInspectionLogentryItemComponent } from '../inspection/ag-inspection-logentry-item.component';
import {
  LogbookInspectionDetailPage,
  LogbookInspectionEditPage,
} from '../inspection/inspection-modals';
import { LogbookDetailPage } from '../logbook-detail/logbook-detail.page';
import { LogbookEditPage } from '../logbook-edit/logbook-edit.page';
import { LogentryItemComponent } from '../logentry-item/logentry-item.component';
import { AgPackageLogentryItemComponent } from '../package/ag-package-logentry-item.component';
import { LogbookPackageDetailPage, LogbookPackageEditPage } from '../package/package-modals';
import { LogbookProductSearchPage } from '../product-search/logbook-product-search.page';
import { LogbookHistoryLegacyPageRoutingModule } from './logbook-history-legacy-page-routing.module';
import { LogbookHistoryLegacyPage } from './logbook-history-legacy.page';

/** The legacy logbook's tab; its record screens come with it and open only as modals. */
@NgModule({
  imports: [SharedModule, PageHeaderModule, LogbookHistoryLegacyPageRoutingModule],
  declarations: [
    LogbookHistoryLegacyPage,
    ChooseTypeLegacyPage,
    LogbookModalToolbarComponent,
    PlaceholderModalComponent,
    LogentryItemComponent,
    LogbookEditPage,
    LogbookDetailPage,
    LogbookProductSearchPage,
    AgPackageLogentryItemComponent,
    LogbookPackageEditPage,
    LogbookPackageDetailPage,
    AgInspectionLogentryItemComponent,
    LogbookInspectionEditPage,
    LogbookInspectionDetailPage,
    HarvestLogentryItemComponent,
    LogbookHarvestEditPage,
    LogbookHarvestDetailPage,
  ],
})
export class LogbookHistoryLegacyPageModule {}
