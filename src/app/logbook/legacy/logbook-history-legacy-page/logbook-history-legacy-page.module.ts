import { NgModule } from '@angular/core';

import { PageHeaderModule } from '../../../shared/page-header/page-header.module';
import { SharedModule } from '../../../shared/shared.module';
import { ChooseTypeLegacyPage } from '../choose-type-legacy/choose-type-legacy.page';
import { LogbookModalToolbarComponent } from '../components/logbook-modal';
import { LabelImportComponent } from '../components/label-import.component';
import { LegacyDateFieldComponent } from '../components/legacy-date-field.component';
import { LegacyFieldComponent } from '../components/legacy-field.component';
import { HarvestLogentryItemComponent } from '../harvest/harvest-logentry-item.component';
import { LogbookHarvestDetailPage } from '../harvest/logbook-harvest-detail.page';
import { LogbookHarvestEditPage } from '../harvest/logbook-harvest-edit.page';
import { AgInspectionLogentryItemComponent } from '../inspection/ag-inspection-logentry-item.component';
import { LogbookInspectionDetailPage } from '../inspection/logbook-inspection-detail.page';
import { LogbookInspectionEditPage } from '../inspection/logbook-inspection-edit.page';
import { LogbookDetailPage } from '../logbook-detail/logbook-detail.page';
import { LogbookEditPage } from '../logbook-edit/logbook-edit.page';
import { LogentryItemComponent } from '../logentry-item/logentry-item.component';
import { AgPackageLogentryItemComponent } from '../package/ag-package-logentry-item.component';
import { LogbookPackageDetailPage } from '../package/logbook-package-detail.page';
import { LogbookPackageEditPage } from '../package/logbook-package-edit.page';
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
    LegacyDateFieldComponent,
    LegacyFieldComponent,
    LabelImportComponent,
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
