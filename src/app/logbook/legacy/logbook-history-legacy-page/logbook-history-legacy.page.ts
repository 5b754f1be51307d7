import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { ModalController, RefresherCustomEvent } from '@ionic/angular';
import { ComponentRef } from '@ionic/core';
import { firstValueFrom, Observable, Subscription } from 'rxjs';

import { AccountCustomerService } from '../../../core/account/account-customer.service';
import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { FeatureFlagsService } from '../../../core/settings/feature-flags.service';
import {
  AgInspectionReportModel,
  AgPackageModel,
  VrcInspectionApiService,
  VrcPackageApiService,
} from '../api/traceability';
import { UgcApiService } from '../api/ugc-api.service';
import { EntryKind, ChooseTypeLegacyPage } from '../choose-type-legacy/choose-type-legacy.page';
import { afterNextPaint, log, logFailure } from '../components/logbook-modal';
import { builtInHarvests, HarvestRecord } from '../harvest/harvest-record';
import { LogbookHarvestDetailPage } from '../harvest/logbook-harvest-detail.page';
import { LogbookHarvestEditPage } from '../harvest/logbook-harvest-edit.page';
import { LogbookInspectionDetailPage } from '../inspection/logbook-inspection-detail.page';
import { LogbookInspectionEditPage } from '../inspection/logbook-inspection-edit.page';
import { LogbookDetailPage } from '../logbook-detail/logbook-detail.page';
import { LogbookEditPage } from '../logbook-edit/logbook-edit.page';
import { LogEntry, payloadCase, PayloadCase } from '../log-entry/log-entry';
import { LogbookPackageDetailPage } from '../package/logbook-package-detail.page';
import { LogbookPackageEditPage } from '../package/logbook-package-edit.page';
import { sortByChemicalOrder } from './chemical-order';

export type LegacyCategory = 'productApplication' | 'ag_package' | 'ag_inspection' | 'harvest';
export type LegacyPageState = 'loading' | 'ready' | 'error';

/** The segment's buttons, left to right; fixed texts, the second line after the break. */
export const categorySegments: readonly { value: LegacyCategory; lines: [string, string?] }[] = [
  { value: 'harvest', lines: ['Harvest'] },
  { value: 'ag_package', lines: ['Packing'] },
  { value: 'ag_inspection', lines: ['Agricultual ', 'Inspection'] },
  { value: 'productApplication', lines: ['Chemical ', 'Application'] },
];

/** Why a package or inspection load failed when its client ended without a list. */
class NoListError extends Error {
  override readonly name = 'NoListError';
}

/**
 * The legacy logbook: chemical applications from the user-content service and, with the flag
 * `featureVRC`, packages, inspection reports and the built-in harvests, one category at a time.
 */
@Component({
  selector: 'agv-logbook-history-legacy',
  templateUrl: './logbook-history-legacy.page.html',
  styleUrl: './logbook-history-legacy.page.scss',
  standalone: false,
})
export class LogbookHistoryLegacyPage implements OnInit, OnDestroy {
  readonly ugcApiService = inject(UgcApiService);
  readonly vrcPackageApiService = inject(VrcPackageApiService);
  readonly vrcInspectionApiService = inject(VrcInspectionApiService);
  readonly flags = inject(FeatureFlagsService);
  private readonly customers = inject(AccountCustomerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly modals = inject(ModalController);
  private readonly errors = inject(ErrorReporter);

  readonly segments = categorySegments;

  state: LegacyPageState = 'loading';
  category?: LegacyCategory;
  /** The segment's selection; it follows each load, so a tap on any button loads anew. */
  selected: LegacyCategory = 'productApplication';
  entries: LogEntry[] = [];
  packageEntries: AgPackageModel[] = [];
  inspectionEntries: AgInspectionReportModel[] = [];
  harvestEntries: HarvestRecord[] = [];

  /** Counts loads; the page shows what the last one started gives, each list its last load's. */
  private loads = 0;
  private readonly latest: Partial<Record<LegacyCategory, number>> = {};
  /** Entries saved here since a chemical load started; its older answer must not drop them. */
  private added: { entry: LogEntry; at: number }[] = [];
  /** A modal flow is under way: a second tap opens nothing more. */
  private busy = false;
  private subscription?: Subscription;

  ngOnInit(): void {
    this.harvestEntries = builtInHarvests();
    this.subscription = this.customers.current$.subscribe(() => void this.updateEntries());
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('logbook_history');
  }

  changeList(value: unknown): Promise<void> {
    switch (value) {
      case 'productApplication':
        return this.updateEntries();
      case 'ag_package':
        return this.updatePackageEntries();
      case 'ag_inspection':
        return this.updateInspectionEntries();
      case 'harvest':
        this.updateHarvestEntries();
        return Promise.resolve();
      default:
        return Promise.resolve();
    }
  }

  async updateEntries(): Promise<void> {
    const load = this.start('productApplication');
    try {
      const listed = (await this.ugcApiService.list()).filter(
        (e) => payloadCase(e) === PayloadCase.PRODUCT_APPLICATION,
      );
      if (this.isLatest('productApplication', load)) this.entries = this.withAdded(listed, load);
      this.finish(load, true);
    } catch (e) {
      this.failed('productApplication', load, e, () => (this.entries = []));
    }
  }

  updatePackageEntries(): Promise<void> {
    return this.loadDocuments('ag_package', this.vrcPackageApiService.getPackages(), (list) => {
      this.packageEntries = list;
    });
  }

  updateInspectionEntries(): Promise<void> {
    return this.loadDocuments(
      'ag_inspection',
      this.vrcInspectionApiService.getInspections(),
      (list) => (this.inspectionEntries = list),
    );
  }

  /** The built-in harvests need no request. */
  updateHarvestEntries(): void {
    this.finish(this.start('harvest'), true);
  }

  /** Pull-to-refresh: always the chemical applications, whatever was shown. */
  async startRefresh(event: Event): Promise<void> {
    await this.updateEntries();
    await (event as RefresherCustomEvent).target.complete();
  }

  /** The error state's button: the category that failed, again. */
  retry(): Promise<void> {
    return this.changeList(this.category ?? 'productApplication');
  }

  onCreate(): Promise<void> {
    return this.flow(async () => {
      const kind = await this.openModal<EntryKind>(ChooseTypeLegacyPage);
      switch (kind) {
        case 'application':
          return this.openAddModal();
        case 'package':
          return this.openPackageAddModal();
        case 'harvest':
          return this.openHarvestAddModal();
        case 'inspection':
          return this.openInspectionAddModal();
      }
    });
  }

  async openAddModal(): Promise<void> {
    const result = await this.openModal<{ entry?: LogEntry }>(LogbookEditPage);
    const entry = result?.entry;
    if (!entry) return;
    this.added.push({ entry, at: this.loads });
    this.entries = sortByChemicalOrder([...this.entries, entry]);
  }

  async openPackageAddModal(): Promise<void> {
    await this.openModal(LogbookPackageEditPage);
  }

  async openInspectionAddModal(): Promise<void> {
    await this.openModal(LogbookInspectionEditPage);
  }

  async openHarvestAddModal(): Promise<void> {
    await this.openModal(LogbookHarvestEditPage);
  }

  /** The detail may have changed the entry's date: the list is sorted again once it closes. */
  openDetailModal(logentry: LogEntry): Promise<void> {
    return this.flow(async () => {
      await this.openModal(LogbookDetailPage, { logentry });
      this.entries = sortByChemicalOrder(this.entries);
    });
  }

  openPackageDetailModal(packageEntry: AgPackageModel): Promise<void> {
    return this.flow(() => this.openModal(LogbookPackageDetailPage, { packageEntry }));
  }

  openInspectionDetailModal(inspectionEntry: AgInspectionReportModel): Promise<void> {
    return this.flow(() => this.openModal(LogbookInspectionDetailPage, { inspectionEntry }));
  }

  openHarvestDetailModal(harvestEntry: HarvestRecord): Promise<void> {
    return this.flow(() => this.openModal(LogbookHarvestDetailPage, { harvestEntry }));
  }

  /** Runs one modal flow at a time; its failure is logged and reported, the page stays. */
  private async flow(work: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } catch (e) {
      logFailure(this.errors, e);
    } finally {
      this.busy = false;
    }
  }

  /** Presents a modal and waits until it has closed; answers its result. */
  private async openModal<R>(
    component: ComponentRef,
    componentProps?: Record<string, unknown>,
  ): Promise<R | undefined> {
    await afterNextPaint();
    const modal = await this.modals.create({ component, componentProps });
    await modal.present();
    return (await modal.onDidDismiss<R>()).data;
  }

  private start(category: LegacyCategory): number {
    this.state = 'loading';
    this.category = category;
    this.selected = category;
    const load = ++this.loads;
    this.latest[category] = load;
    return load;
  }

  private isLatest(category: LegacyCategory, load: number): boolean {
    return this.latest[category] === load;
  }

  /** Only the load started last decides between the list and the error text. */
  private finish(load: number, ok: boolean): void {
    if (load !== this.loads) return;
    this.state = ok ? 'ready' : 'error';
  }

  private failed(category: LegacyCategory, load: number, error: unknown, empty: () => void): void {
    logFailure(this.errors, error);
    if (this.isLatest(category, load)) empty();
    this.finish(load, false);
  }

  private async loadDocuments<T>(
    category: LegacyCategory,
    source: Observable<T[]>,
    store: (list: T[]) => void,
  ): Promise<void> {
    const load = this.start(category);
    let list: T[] | undefined;
    try {
      list = await firstValueFrom(source, { defaultValue: undefined });
    } catch (e) {
      return this.failed(category, load, e, () => store([]));
    }
    if (list) {
      if (this.isLatest(category, load)) store(list);
      this.finish(load, true);
    } else {
      // The client has reported its failure already.
      log.error('%o', new NoListError(`no list of ${category}`));
      if (this.isLatest(category, load)) store([]);
      this.finish(load, false);
    }
  }

  /** The answer of a chemical load, sorted, with what was saved here after it started. */
  private withAdded(listed: LogEntry[], load: number): LogEntry[] {
    const later = this.added.filter((a) => a.at >= load).map((a) => a.entry);
    this.added = this.added.filter((a) => a.at >= load);
    const ids = new Set(listed.map((e) => e.id?.value));
    return sortByChemicalOrder([...listed, ...later.filter((e) => !ids.has(e.id?.value))]);
  }
}
