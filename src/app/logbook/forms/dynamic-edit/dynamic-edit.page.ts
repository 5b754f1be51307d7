import { DOCUMENT } from '@angular/common';
import { ChangeDetectorRef, Component, Inject, Input, OnDestroy, OnInit } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { FormlyFieldConfig, FormlyFormBuilder, FormlyFormOptions } from '@ngx-formly/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { Logger } from '../../../core/logging/logger';
import { DialogService } from '../../../core/ui/dialog.service';
import { escapeHtml } from '../../../core/util/escape-html';
import type {
  SearchableSelectComponent,
  SelectChange,
} from '../../../shared/searchable-select/searchable-select.component';
import { SelectItem, valueList } from '../../../shared/searchable-select/select-item';
import { showLoading } from '../../loading-overlay';
import { dismissModal } from '../../logbook-modal';
import { warmOverlays } from '../../../shared/overlay-warmup';
import { FormEntry } from '../form-entry';
import { FieldInfo, FormInfo } from '../form-info';
import { labelText } from '../label-text';
import { QR_SCANNER, QrScanner, SYSTEM_CONFIRM, SystemConfirm } from '../qr-scan/qr-scanner';
import { VrcCredentialService } from '../vrc-credential.service';
import { VrcFormService } from '../vrc-form.service';
import { ControlDescription, getFieldModels } from './control-description';
import { EntryFormHost } from './entry-form-host';
import { FieldProps, ModelFlavour, toFieldConfig } from './formly-fields';

const log = new Logger('agrova:logbook');

/** What the entry form hands back after a save. */
export interface DynamicEditResult {
  success: true;
  entry: FormEntry;
}

/** The text a referenced entry shows in a select: its label, else its id. */
export function optionLabel(entry: FormEntry): string {
  return labelText(entry.label) || entry.entryId;
}

/**
 * The modal entry form of one form, built from its description and those of the forms its
 * reference fields point to. A reference field is a searchable select over the stored entries
 * of its form, with inline add and delete. "Create" saves the entry with a verifiable
 * credential; "Scan QR Code" shows what a code holds.
 */
@Component({
  selector: 'agv-dynamic-edit',
  templateUrl: './dynamic-edit.page.html',
  styleUrl: './dynamic-edit.page.scss',
  standalone: false,
})
export class DynamicEditPage implements OnInit, OnDestroy, EntryFormHost {
  @Input() formInfo?: FormInfo;
  /** Set by the UI kit when it shows this page as a modal. */
  modal?: HTMLIonModalElement;

  formInfos: Record<string, FormInfo> = {};
  formModels: Record<string, FormlyFieldConfig[]> = {};
  formGroups: Record<string, FormGroup> = {};
  formValues: Record<string, Record<string, unknown>> = {};
  formOptions: Record<string, FormlyFormOptions> = {};
  optionsCache: Record<string, SelectItem<string>[]> = {};
  mainFormModel: FormlyFieldConfig[] = [];
  mainFormGroup = new FormGroup({});
  mainFormValue: Record<string, unknown> = {};
  mainFormOptions: FormlyFormOptions = {};
  searchOptionsText = '';
  scannerActive = false;
  selectableComponents: SearchableSelectComponent[] = [];
  /** The views of the reference fields: the kit draws its fields only when asked to. */
  private selectViews = new Map<SearchableSelectComponent, ChangeDetectorRef>();

  /** The add panels' plain selects of references, one list per form. */
  private readonly panelOptions: Record<string, BehaviorSubject<SelectItem[]>> = {};
  private filtered: Record<
    string,
    { cache: SelectItem<string>[]; text: string; items: SelectItem<string>[] }
  > = {};
  private readonly adding = new Set<string>();
  private readonly deleting = new Set<string>();
  private saving = false;
  /** The entry once stored: a form that could not close must never store it again. */
  private stored?: FormEntry;
  private scanning = false;
  private left = false;
  private onEntered!: () => void;
  private readonly entered = new Promise<void>((resolve) => (this.onEntered = resolve));

  constructor(
    private readonly vrc: VrcFormService,
    private readonly credentials: VrcCredentialService,
    private readonly builder: FormlyFormBuilder,
    private readonly modals: ModalController,
    private readonly loading: LoadingController,
    private readonly alerts: AlertController,
    private readonly dialogs: DialogService,
    private readonly translate: TranslateService,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
    @Inject(QR_SCANNER) private readonly scanner: QrScanner,
    @Inject(SYSTEM_CONFIRM) private readonly systemConfirm: SystemConfirm,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  get formTitle(): string {
    return labelText(this.formInfo?.title);
  }

  get currentSelectable(): SearchableSelectComponent | undefined {
    return this.selectableComponents.find((s) => s.isOpened);
  }

  ngOnInit(): void {
    // The controls are drawn once the screen has come in: the tap that opened it is answered
    // first, and the kit's controls need not be ready before the modal shows. The overlays its
    // taps show are drawn once meanwhile, hidden, so the first of them comes in at once.
    void this.entered.then(async () => {
      await this.build();
      setTimeout(() => warmOverlays(this.document, ['ion-alert', 'ion-loading']));
    });
  }

  ngOnDestroy(): void {
    this.left = true;
    this.stopScanner();
  }

  ionViewWillEnter(): void {
    requestAnimationFrame(() => setTimeout(this.onEntered));
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('dynamic_edit');
  }

  ionViewWillLeave(): void {
    this.left = true;
    this.stopScanner();
  }

  // ---- Building the form

  /** Builds a form group for the form and for each form its references lead to. */
  async build(): Promise<void> {
    const formInfo = this.formInfo;
    try {
      await this.vrc.ready();
      if (!formInfo) throw new Error('No form to fill');
      for (const info of this.vrc.getRelatedFormInfos(formInfo.formId)) {
        const flavour: ModelFlavour = info.formId === formInfo.formId ? 'main' : 'panel';
        const models = this.getFormModel(info, flavour);
        const group = new FormGroup({});
        const values: Record<string, unknown> = {};
        const options: FormlyFormOptions = { formState: { host: this } };
        this.builder.buildForm(group, models, values, options);
        this.formInfos[info.formId] = info;
        this.formModels[info.formId] = models;
        this.formGroups[info.formId] = group;
        this.formValues[info.formId] = values;
        this.formOptions[info.formId] = options;
        this.updateOptions(info.formId);
      }
      const main = formInfo.formId;
      if (!this.formGroups[main]) throw new Error('No description of the form ' + main);
      this.mainFormModel = this.formModels[main];
      this.mainFormGroup = this.formGroups[main];
      this.mainFormValue = this.formValues[main];
      this.mainFormOptions = this.formOptions[main];
    } catch (error) {
      this.fail(error);
    }
  }

  /** The kit's control models of a form's fields, in field order. */
  getFormModel(info: FormInfo, flavour: ModelFlavour = 'main'): FormlyFieldConfig[] {
    const descriptions = (info.fields ?? []).flatMap((field) => this.getFieldModels(field));
    const context = {
      t: (key: string) => this.t(key),
      panelOptions: (formId: string) => this.panelStream(formId),
    };
    return descriptions.map((d) => toFieldConfig(d, flavour, context));
  }

  getFieldModels(field: FieldInfo): ControlDescription[] {
    return getFieldModels(field, (error) => this.fail(error));
  }

  // ---- Reference fields

  /** The form's options again from the entries store, as {label, value} in list order. */
  updateOptions(formId: string): void {
    const options = this.vrc
      .getFormEntries(formId)
      .map((entry) => ({ label: optionLabel(entry), value: entry.entryId }));
    this.optionsCache[formId] = options;
    this.panelStream(formId).next(options);
    this.redrawSelects();
  }

  /** The form's cached options whose label holds the shared search text, in any case. */
  getOptions(formId: string | undefined): SelectItem<string>[] {
    if (formId === undefined) return [];
    const cache = this.optionsCache[formId] ?? [];
    const text = this.searchOptionsText.toLowerCase();
    const last = this.filtered[formId];
    // Asked at every redraw: worked out again only when the list or the text changed.
    if (last && last.cache === cache && last.text === text) return last.items;
    const items = text ? cache.filter((o) => o.label.toLowerCase().includes(text)) : cache;
    this.filtered[formId] = { cache, text, items };
    return items;
  }

  onSearchOptions(text: string): void {
    this.searchOptionsText = text ?? '';
    this.redrawSelects();
  }

  /** Writes the select's choice into the form's control of that field. */
  onSelectableChange(field: FormlyFieldConfig, change: SelectChange): void {
    const props = field.props as FieldProps;
    const values = change.items.map((item) => item.value);
    const value = props.multiple ? (values.length ? values : undefined) : values[0];
    const control = this.mainFormGroup.get([props.controlId]);
    if (!control) return;
    control.setValue(value);
    control.markAsDirty();
    control.markAsTouched();
    this.redrawSelects();
  }

  /** The select's add button: the referenced form's controls, empty, in its add panel. */
  onAddOption(field: FormlyFieldConfig, select: SearchableSelectComponent): void {
    const refFormId = (field.props as FieldProps).refFormId;
    if (refFormId !== undefined) this.formGroups[refFormId]?.reset();
    select.showAddItemTemplate();
    this.redrawSelects();
  }

  /** Stores a new entry of the form from its add panel, without a credential. */
  async addOption(formId: string): Promise<void> {
    const info = this.formInfos[formId];
    const group = this.formGroups[formId];
    if (!info || !group || group.invalid || this.adding.has(formId)) return;
    this.adding.add(formId);
    this.redrawSelects();
    try {
      await this.vrc.createEntry(info, group.value);
    } catch (error) {
      // The panel stays open with what was typed.
      this.fail(error);
      return;
    } finally {
      this.adding.delete(formId);
      this.redrawSelects();
    }
    this.updateOptions(formId);
    this.closeAddPanel();
  }

  closeAddPanel(): void {
    this.currentSelectable?.hideAddItemTemplate();
    this.redrawSelects();
  }

  isAdding(formId: string): boolean {
    return this.adding.has(formId);
  }

  /** Removes the entry of a select's item; once it is gone, no field keeps it chosen. */
  async onDeleteOption(field: FormlyFieldConfig, item: SelectItem): Promise<void> {
    const entryId = item?.value;
    const refFormId = (field.props as FieldProps).refFormId;
    if (typeof entryId !== 'string' || !entryId || this.deleting.has(entryId)) return;
    this.deleting.add(entryId);
    try {
      await this.vrc.removeEntry(entryId);
    } finally {
      this.deleting.delete(entryId);
    }
    if (refFormId !== undefined) this.updateOptions(refFormId);
    if (!this.vrc.getFormEntry(entryId)) this.unchoose(entryId);
  }

  registerSelectable(select: SearchableSelectComponent, view: ChangeDetectorRef): void {
    this.selectableComponents.push(select);
    this.selectViews.set(select, view);
  }

  unregisterSelectable(select: SearchableSelectComponent): void {
    this.selectableComponents = this.selectableComponents.filter((s) => s !== select);
    this.selectViews.delete(select);
  }

  /** Every reference field drawn again with the current options, search text and choices. */
  private redrawSelects(): void {
    for (const view of this.selectViews.values()) view.markForCheck();
  }

  /** The field's description in an alert headed by its label. */
  async showDescription(field: FormlyFieldConfig): Promise<void> {
    const props = field.props as FieldProps;
    try {
      // The label is the form service's text: shown as it stands, never looked up.
      const alert = await this.alerts.create({
        header: labelText(props.label) + ' ' + this.t('Description'),
        message: escapeHtml(props.description),
        buttons: [this.t('OK')],
      });
      await alert.present();
    } catch (error) {
      this.fail(error);
    }
  }

  /** "Cancel" and the close button: nothing is stored. */
  async dismiss(): Promise<void> {
    void this.analytics.logClick('dynamic_edit_dismiss');
    await dismissModal(this.modal, this.modals, (e) => this.errors.captureException(e));
  }

  // ---- Saving

  /**
   * "Create": a credential over the form's values, then the entry with the credential's id;
   * the form closes with the stored entry. A failure keeps the form open with its values.
   */
  async onSubmit(): Promise<void> {
    void this.analytics.logClick('dynamic_edit_submit');
    if (this.saving) return;
    const formInfo = this.formInfo;
    if (this.stored) {
      await this.closeSaved(this.stored);
      return;
    }
    if (!formInfo || this.mainFormGroup.invalid) return;
    this.saving = true;
    // At once: it is the tap's answer, and it keeps a second tap off the form.
    const overlay = showLoading(this.loading, this.t('Saving...'), (e) => this.fail(e), {
      now: true,
    });
    try {
      // Both requests read the one value.
      const values = this.mainFormGroup.value as Record<string, unknown>;
      try {
        const reply = await this.credentials.create(formInfo, values);
        const credentialId = typeof reply.id === 'string' ? reply.id : undefined;
        this.stored = await this.vrc.createEntry(formInfo, values, credentialId);
      } catch (error) {
        this.fail(error);
        await overlay.close();
        await this.alert(
          'Save Unsuccessful',
          this.dialogs.supportMessage('Please try again or contact an administrator at'),
        );
        return;
      }
      await this.closeSaved(this.stored, overlay);
    } finally {
      this.saving = false;
    }
  }

  /**
   * Closes the form with the stored entry, then tells the user it is stored. The entry is
   * stored whether or not the form closes: a failure to close is logged, never shown as a
   * failed save.
   */
  private async closeSaved(entry: FormEntry, overlay?: { close(): Promise<void> }): Promise<void> {
    const result: DynamicEditResult = { success: true, entry };
    await dismissModal(this.modal, this.modals, (e) => this.errors.captureException(e), result);
    await overlay?.close();
    await this.alert(
      'Success',
      this.dialogs.text('Your entry has been stored securely as a verifiable credential'),
    );
  }

  // ---- Scanning

  /** "Scan QR Code": one scan with the camera, its text shown in an alert. */
  async startScanner(): Promise<void> {
    if (this.scanner.inBrowser()) {
      await this.alert(
        'Scan Unavailable',
        this.dialogs.text('QR code scan not available in web mode'),
      );
      return;
    }
    if (this.scanning) return;
    this.scanning = true;
    this.scannerActive = true;
    try {
      let result;
      try {
        if (!(await this.getCameraPermission())) {
          this.stopScanner();
          return;
        }
        await this.scanner.hideBackground();
        this.document.body.classList.add('scanner-active');
        result = await this.scanner.scan();
      } catch (error) {
        if (this.left) return;
        // Out of scan mode while the alert is up, or the hidden page would hide it too.
        const shown = this.alert('Scan Error', escapeHtml(messageOf(error)));
        this.stopScanner();
        await shown;
        return;
      }
      this.stopScanner();
      // A scan ended by leaving the form has nothing left to show.
      if (this.left) return;
      const content =
        result.hasContent && result.content !== undefined ? result.content : undefined;
      await this.alert(
        'Scan Complete',
        content === undefined
          ? this.dialogs.text('Result: no content')
          : this.dialogs.text('Result') + ': ' + escapeHtml(content),
      );
    } finally {
      this.scanning = false;
    }
  }

  /** Whether the camera may be used, by way of the app's settings when it was refused. */
  async getCameraPermission(): Promise<boolean> {
    if (await this.scanner.checkPermission({ ask: true })) return true;
    const goToSettings = await this.systemConfirm.confirm(
      this.t(
        "In order to scan QR codes you'll need to grant permission for camera use in the app settings.",
      ),
    );
    if (!goToSettings) {
      await this.alert(
        'Not Permitted',
        this.dialogs.text('Unable to scan QR code: camera use not permitted'),
      );
      return false;
    }
    void this.scanner.openAppSettings().catch((error: unknown) => this.fail(error));
    await this.systemConfirm.confirm(this.t('Press "OK" to continue'));
    if (await this.scanner.checkPermission({ ask: false })) return true;
    await this.alert(
      'Not Permitted',
      this.dialogs.text('Permission not granted, please try again'),
    );
    return false;
  }

  /** Leaves scan mode; in a browser there is none. */
  stopScanner(): void {
    if (this.scanner.inBrowser()) return;
    this.scannerActive = false;
    this.document.body.classList.remove('scanner-active');
    void this.scanner.stop().catch((error: unknown) => this.fail(error));
  }

  // ----

  /** Takes a removed entry out of every reference control that holds it. */
  private unchoose(entryId: string): void {
    for (const [formId, models] of Object.entries(this.formModels)) {
      const group = this.formGroups[formId];
      for (const model of models) {
        const props = model.props as FieldProps;
        if (props.refFormId === undefined) continue;
        const control = group?.get([props.controlId]);
        if (!control) continue;
        const chosen = valueList(control.value);
        if (!chosen.includes(entryId)) continue;
        const rest = chosen.filter((id) => id !== entryId);
        if (props.multiple) control.setValue(rest.length ? rest : undefined);
        else control.setValue(undefined);
      }
    }
    this.redrawSelects();
  }

  private panelStream(formId: string): BehaviorSubject<SelectItem[]> {
    return (this.panelOptions[formId] ??= new BehaviorSubject<SelectItem[]>([]));
  }

  private async alert(header: string, message: string): Promise<void> {
    try {
      await this.dialogs.alert({ header, message, buttons: ['OK'] });
    } catch (error) {
      this.fail(error);
    }
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  private fail(error: unknown): void {
    log.error('%o', error);
    this.errors.captureException(error);
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
