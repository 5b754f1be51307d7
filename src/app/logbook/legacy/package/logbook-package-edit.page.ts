import { Component, inject, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { lastValueFrom } from 'rxjs';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { AgPackageModel, AgPackageSerializer, VrcPackageApiService } from '../api/traceability';
import { documentValue } from '../api/traceability-documents';
import { LegacyEditModal, localNow, storedValue } from '../components/legacy-edit-modal';
import { packageFields } from './package-fields';
import { sampleCaption, samplePackageForm } from './package-sample';

/** Creates a package (no input) or edits a stored one; closes without a result. */
@Component({
  selector: 'app-logbook-package-edit',
  templateUrl: './logbook-package-edit.page.html',
  styleUrl: './logbook-package.page.scss',
  standalone: false,
})
export class LogbookPackageEditPage extends LegacyEditModal implements OnInit {
  @Input() packageEntry?: AgPackageModel;

  readonly vrcApiService = inject(VrcPackageApiService);
  private readonly analytics = inject(AnalyticsService);

  readonly fields = packageFields;
  readonly caption = sampleCaption;
  readonly form = this.createFormGroup();
  isEditMode = false;
  /** The label import panel, once shown, stays. */
  imageImport = false;

  createFormGroup(): FormGroup<Record<string, FormControl<unknown>>> {
    const controls: Record<string, FormControl<unknown>> = {};
    for (const field of packageFields) {
      controls[field.name] = new FormControl<unknown>(
        field.name === 'datetimeIso8601' ? localNow() : '',
        Validators.required,
      );
    }
    return new FormGroup(controls);
  }

  ngOnInit(): void {
    this.isEditMode = !!this.packageEntry;
    if (this.packageEntry) this.modelToForm(this.packageEntry);
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('logbook-package-edit', 'LogbookPackageEditPage');
  }

  /**
   * Thirteen controls from the stored document, as stored; the tracking number is not stored
   * and stays empty. A part the document lacks leaves its control empty.
   */
  modelToForm(model: AgPackageModel): void {
    const value: Record<string, unknown> = {};
    for (const field of packageFields) {
      if (field.path) value[field.name] = storedValue(documentValue(model.payload, ...field.path));
    }
    this.form.patchValue(value);
  }

  /** The sample package into every control; the screen's own write, no change by the user. */
  loadImgData(): void {
    this.form.patchValue(samplePackageForm());
  }

  async onSubmit(): Promise<void> {
    await this.submitForm(this.form, async () => {
      const model = new AgPackageSerializer().makeAgPackageModel(this.form.getRawValue());
      if (this.isEditMode) model.id = this.packageEntry?.id;
      await lastValueFrom(this.vrcApiService.savePackage(model), { defaultValue: undefined });
      return undefined;
    });
  }
}
