import { Component, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import {
  AlertController,
  LoadingController,
  ModalController,
  RefresherCustomEvent,
} from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subscription } from 'rxjs';

import { supportEmail } from '../../../core/config/settings';
import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { Logger } from '../../../core/logging/logger';
import { MAP_FEATURES_NAVIGATION_STATE } from '../../../core/navigation/map-features-navigation-state';
import { escapeHtml, mailLink } from '../../../core/util/escape-html';
import { showLoading } from '../../loading-overlay';
import { ChooseTypePage } from '../choose-type/choose-type.page';
import { DynamicDetailPage } from '../dynamic-detail/dynamic-detail.page';
import { DynamicEditPage } from '../dynamic-edit/dynamic-edit.page';
import { FormEntry } from '../form-entry';
import { FormInfo } from '../form-info';
import { FormUmbrella, groupByUmbrella } from '../form-umbrella';
import { VrcFormService } from '../vrc-form.service';

const log = new Logger('agrova:logbook');

export type LoadState = 'loading' | 'ready' | 'error';

const SPRAY_FORM = 'agActivitySpray';

function time(entry: FormEntry): number {
  return typeof entry.timestamp === 'number' && Number.isFinite(entry.timestamp)
    ? entry.timestamp
    : 0;
}

/** Newest first; entries of one time keep their order, entries without one come last. */
export function newestFirst(entries: readonly FormEntry[]): FormEntry[] {
  return [...entries].sort((a, b) => time(b) - time(a));
}

/**
 * The form-driven logbook: the entries of every offered form or of one, newest first, with the
 * ways to change the listed form, make an entry and open one.
 */
@Component({
  selector: 'agv-logbook-history',
  templateUrl: './logbook-history.page.html',
  styleUrl: './logbook-history.page.scss',
  standalone: false,
})
export class LogbookHistoryPage implements OnInit, OnDestroy {
  /** "all", or the id of the one offered form that is listed. */
  readonly listType = new BehaviorSubject<string>('all');
  infoState: LoadState = 'loading';
  entryState: LoadState = 'loading';
  entries: FormEntry[] = [];

  private readonly subscriptions = new Subscription();
  /** Only the latest update of the list sets it. */
  private listUpdates = 0;
  /** One modal at a time: a second tap while one opens does nothing. */
  private modalOpen = false;
  private navigating = false;

  constructor(
    private readonly vrc: VrcFormService,
    private readonly modals: ModalController,
    private readonly alerts: AlertController,
    private readonly loading: LoadingController,
    private readonly translate: TranslateService,
    private readonly router: Router,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
  ) {}

  get listTitle(): string {
    const type = this.listType.value;
    if (type === 'all') return 'All Entries';
    const title = this.vrc.getFormInfo(type)?.title;
    return title === undefined ? '' : title + ' Entries';
  }

  get showsSprayRecords(): boolean {
    return this.listType.value === SPRAY_FORM;
  }

  activeFormUmbrellas(): FormUmbrella[] {
    return groupByUmbrella(this.vrc.activeFormInfos());
  }

  ngOnInit(): void {
    // The chooser opens by itself once, after the page's first load of the forms.
    void this.updateInfos().then(() => {
      if (this.infoState === 'ready') return this.establishType();
      return undefined;
    });
    this.subscriptions.add(this.vrc.entries$.subscribe(() => void this.updateEntries()));
    this.subscriptions.add(this.listType.subscribe(() => void this.updateEntries()));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('logbook_history');
    if (this.infoState === 'error') void this.updateInfos({ updateVrc: true });
    void this.updateEntries({ updateVrc: true });
  }

  /** Waits for the form definitions behind the loading overlay; loads them again when asked. */
  async updateInfos(options: { updateVrc?: boolean } = {}): Promise<void> {
    this.infoState = 'loading';
    const overlay = showLoading(this.loading, this.translate.instant('Loading...'), (error) =>
      this.fail(error),
    );
    try {
      if (options.updateVrc) await this.vrc.updateInfos();
      await this.vrc.ready();
    } catch {
      // The service has logged and reported the cause.
      this.infoState = 'error';
      await overlay.close();
      await this.alertFormsFailed();
      return;
    }
    this.infoState = 'ready';
    await overlay.close();
  }

  /** Lists the entries of the listed form(s) from the store; rebuilds the store first when asked. */
  async updateEntries(options: { updateVrc?: boolean } = {}): Promise<void> {
    const run = ++this.listUpdates;
    this.entryState = 'loading';
    try {
      if (options.updateVrc) await this.vrc.updateEntries();
      if (this.vrc.entriesFailed) throw new Error('the entries did not load');
      const type = this.listType.value;
      const entries = newestFirst(
        this.vrc.getFormEntries(type === 'all' ? this.vrc.activeFormIds() : type),
      );
      if (run !== this.listUpdates) return;
      this.entries = entries;
      if (this.entryState === 'loading') this.entryState = 'ready';
    } catch (error) {
      if (options.updateVrc) this.fail(error);
      if (run !== this.listUpdates) return;
      this.entries = [];
      this.entryState = 'error';
    }
  }

  /** Pull-to-refresh: forms and entries again, without waiting; the refresher closes at once. */
  startRefresh(event?: RefresherCustomEvent): void {
    void this.updateInfos({ updateVrc: true });
    void this.updateEntries({ updateVrc: true });
    void event?.target.complete();
  }

  /** "Change Type": the chosen form is listed; closing the chooser lists all of them. */
  async establishType(): Promise<void> {
    await this.oneModalAtATime(async () => {
      try {
        const chosen = await this.chooseForm(false);
        const value = chosen === undefined ? 'all' : chosen.formId;
        if (value !== 'all' && !this.vrc.activeFormIds().includes(value)) {
          throw new Error('Invalid choice: ' + value);
        }
        this.listType.next(value);
      } catch (error) {
        this.fail(error);
        this.listType.next('all');
      }
    });
  }

  /** "New Entry": the listed form's entry form, or the chooser's pick when all are listed. */
  async onCreate(): Promise<void> {
    await this.oneModalAtATime(async () => {
      try {
        const type = this.listType.value;
        let formInfo: FormInfo | undefined;
        if (type === 'all') {
          formInfo = await this.chooseForm(true);
          if (formInfo === undefined) return;
          if (!this.vrc.activeFormIds().includes(formInfo.formId)) {
            throw new Error('Invalid form type: ' + formInfo.formId);
          }
        } else {
          formInfo = this.vrc.getFormInfo(type);
          if (formInfo === undefined) return;
        }
        await this.openCreateModal(formInfo);
      } catch (error) {
        this.fail(error);
      }
    });
  }

  async openCreateModal(formInfo: FormInfo): Promise<void> {
    try {
      const result = await this.openModal<{ success?: unknown }>(DynamicEditPage, { formInfo });
      if (result?.success === true) void this.updateEntries();
    } catch (error) {
      this.fail(error);
    }
  }

  async openDetailModal(entry: FormEntry): Promise<void> {
    await this.oneModalAtATime(async () => {
      try {
        await this.openModal(DynamicDetailPage, { entry });
        void this.updateEntries();
      } catch (error) {
        this.fail(error);
      }
    });
  }

  /** The map tab with its saved features open; a second tap on the way there does nothing. */
  async navigateToMapFeatures(): Promise<void> {
    if (this.navigating) return;
    this.navigating = true;
    try {
      await this.router.navigate(['/tabs', 'map'], {
        state: { ...MAP_FEATURES_NAVIGATION_STATE },
      });
    } catch (error) {
      this.fail(error);
    } finally {
      this.navigating = false;
    }
  }

  private async chooseForm(isCreateMode: boolean): Promise<FormInfo | undefined> {
    const formUmbrellas = this.activeFormUmbrellas();
    return this.openModal<FormInfo>(ChooseTypePage, { isCreateMode, formUmbrellas });
  }

  private async openModal<T>(
    component: typeof ChooseTypePage | typeof DynamicEditPage | typeof DynamicDetailPage,
    componentProps: Record<string, unknown>,
  ): Promise<T | undefined> {
    const modal = await this.modals.create({ component, componentProps });
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    return data ?? undefined;
  }

  private async oneModalAtATime(work: () => Promise<void>): Promise<void> {
    if (this.modalOpen) return;
    this.modalOpen = true;
    try {
      await work();
    } finally {
      this.modalOpen = false;
    }
  }

  /** "Failed to load forms", then the default tab once the alert has closed. */
  private async alertFormsFailed(): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: this.translate.instant('Failed to load forms'),
        message:
          escapeHtml(this.translate.instant('Please try again or contact an administrator at')) +
          ' ' +
          mailLink(supportEmail),
        buttons: [this.translate.instant('OK')],
      });
      await alert.present();
      await alert.onDidDismiss();
    } catch (error) {
      this.fail(error);
    }
    await this.router.navigateByUrl('/');
  }

  private fail(error: unknown): void {
    log.error('%o', error);
    this.errors.captureException(error);
  }
}
