import { Component, inject, Input, OnInit } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import { clone } from '@bufbuild/protobuf';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { UgcApiService } from '../api/ugc-api.service';
import { localNow, LegacyEditModal } from '../components/legacy-edit-modal';
import { LegacyField } from '../components/legacy-field.component';
import { afterNextPaint, logFailure } from '../components/logbook-modal';
import {
  LogEntry,
  LogEntrySchema,
  newLogEntry,
  newProductApplication,
  ProductApplication,
  ProductApplicationSchema,
  productApplicationOf,
  setProductApplication,
} from '../log-entry/log-entry';
import {
  areaUnits,
  defaultAreaUnit,
  defaultProductUnit,
  measureOf,
  productUnits,
} from '../log-entry/units';
import { LogbookProductSearchPage } from '../product-search/logbook-product-search.page';

/** What the edit hands back after a save: the entry as stored. */
export interface LogbookEditResult {
  entry: LogEntry;
}

const required = (control: AbstractControl): ValidationErrors | null => {
  const v: unknown = control.value;
  return v === null || v === undefined || v === '' ? { required: true } : null;
};

/** A measure must be a number: a text that is none keeps the form invalid. */
const measure = (control: AbstractControl): ValidationErrors | null =>
  required(control) ?? (measureOf(control.value) === undefined ? { number: true } : null);

const text = (value = '', validators = [required]) =>
  new FormControl<string>(value, { nonNullable: true, validators });

/** The form's plain text controls, in their place on the screen. */
const textField = (name: string, label: string): LegacyField => ({ name, label, kind: 'text' });

/** Creates a chemical application (no input) or edits the given one. */
@Component({
  selector: 'agv-logbook-edit',
  templateUrl: './logbook-edit.page.html',
  styleUrl: './logbook-edit.page.scss',
  standalone: false,
})
export class LogbookEditPage extends LegacyEditModal<LogbookEditResult> implements OnInit {
  @Input() logentry?: LogEntry;

  readonly ugcApiService = inject(UgcApiService);
  private readonly analytics = inject(AnalyticsService);

  readonly productUnits = productUnits;
  readonly areaUnits = areaUnits;
  readonly epaField = textField('productEpaNumber', 'EPA registration number');
  readonly descriptionField = textField('description', 'Description');
  readonly applicatorFields = [
    textField('applicatorName', 'Applicator name'),
    textField('applicatorCertNumber', 'Applicator certification number'),
  ];

  // Built with the modal: the date starts at the time of opening.
  readonly form = new FormGroup({
    datetimeIso8601: text(localNow()),
    product: text(),
    productEpaNumber: text(),
    productMeasure: new FormControl<number | string | null>(null, { validators: measure }),
    productUnits: text(defaultProductUnit),
    areaMeasure: new FormControl<number | string | null>(null, { validators: measure }),
    areaUnits: text(defaultAreaUnit),
    description: text(),
    notes: text('', []),
    applicatorName: text(),
    applicatorCertNumber: text(),
  });

  private searching = false;

  get isEditMode(): boolean {
    return !!this.logentry;
  }

  ngOnInit(): void {
    const application = this.logentry && productApplicationOf(this.logentry);
    if (application) this.modelToForm(application);
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('logbook_edit');
  }

  /** The entry's values into the form; the screen's own write, no change by the user. */
  modelToForm(a: ProductApplication): void {
    this.form.setValue({
      datetimeIso8601: a.datetimeIso8601,
      product: a.product,
      productEpaNumber: a.productEpaNumber,
      productMeasure: a.productMeasure,
      productUnits: a.productUnits,
      areaMeasure: a.areaMeasure,
      areaUnits: a.areaUnits,
      description: a.description,
      notes: a.notes,
      applicatorName: a.applicatorName,
      applicatorCertNumber: a.applicatorCertNumber,
    });
  }

  formToModel(): ProductApplication {
    const v = this.form.getRawValue();
    return newProductApplication({
      product: v.product,
      productEpaNumber: v.productEpaNumber,
      productMeasure: measureOf(v.productMeasure) ?? 0,
      productUnits: v.productUnits,
      areaMeasure: measureOf(v.areaMeasure) ?? 0,
      areaUnits: v.areaUnits,
      description: v.description,
      notes: v.notes ?? '',
      applicatorName: v.applicatorName,
      applicatorCertNumber: v.applicatorCertNumber,
      datetimeIso8601: v.datetimeIso8601,
    });
  }

  async onSubmit(): Promise<void> {
    void this.analytics.logClick('logbook_edit_submit');
    await this.submitForm(this.form, () => this.save());
  }

  async onDismiss(): Promise<void> {
    void this.analytics.logClick('logbook_edit_dismiss');
    await this.dismiss();
  }

  /**
   * An edit goes out as a copy: the shown entry, which the list and the detail hold, takes the
   * new values only once the service has stored them.
   */
  private async save(): Promise<LogbookEditResult> {
    const application = this.formToModel();
    const shown = this.logentry;
    if (shown) {
      const edited = clone(LogEntrySchema, shown);
      setProductApplication(edited, application);
      await this.ugcApiService.update(shown.id?.value ?? '', edited);
      setProductApplication(shown, clone(ProductApplicationSchema, application));
      return { entry: shown };
    }
    const entry = newLogEntry();
    setProductApplication(entry, application);
    return { entry: await this.ugcApiService.insert(entry) };
  }

  /** The product comes from the search; the field itself takes no typing. */
  async openProductSearchModal(event?: Event): Promise<void> {
    // The search gives focus back to the field it was opened from: while it is open that must
    // not open it again, and once it has closed the field must not keep the focus, or the next
    // tap on it would not open the search.
    if (this.searching || this.saving) return;
    this.searching = true;
    const field = event?.target instanceof HTMLElement ? event.target : undefined;
    const blurField = () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && field?.contains(focused)) focused.blur();
    };
    blurField();
    try {
      await afterNextPaint();
      const modal = await this.modals.create({ component: LogbookProductSearchPage });
      await modal.present();
      const { data } = await modal.onDidDismiss<string>();
      if (typeof data === 'string') {
        const product = this.form.controls.product;
        product.setValue(data);
        // A product picked in the search is the user's change.
        this.userChanged(product);
      }
    } catch (e) {
      logFailure(this.errors, e);
    } finally {
      blurField();
      this.searching = false;
    }
  }
}
