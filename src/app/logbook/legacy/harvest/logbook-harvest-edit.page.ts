import { Component, inject, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { localNow } from '../components/legacy-edit-modal';
import { LogbookModal } from '../components/logbook-modal';
import { harvestFields } from './harvest-fields';
import { HarvestRecord } from './harvest-record';

/**
 * The harvest form, empty or filled from a shown record. Harvests are never stored: its
 * "Create" or "Update" does nothing, and it closes with no data.
 */
@Component({
  selector: 'app-logbook-harvest-edit',
  templateUrl: './logbook-harvest-edit.page.html',
  styleUrl: './logbook-harvest.page.scss',
  standalone: false,
})
export class LogbookHarvestEditPage extends LogbookModal implements OnInit {
  @Input() harvestEntry?: HarvestRecord;

  private readonly analytics = inject(AnalyticsService);

  readonly fields = harvestFields;
  readonly form = this.createFormGroup();
  readonly notSubmitted = { submitted: false };

  get isEditMode(): boolean {
    return !!this.harvestEntry;
  }

  createFormGroup(): FormGroup<Record<string, FormControl<string>>> {
    const controls: Record<string, FormControl<string>> = {};
    for (const field of harvestFields) {
      controls[field.name] = new FormControl(field.name === 'harvestDate' ? localNow() : '', {
        nonNullable: true,
        validators: Validators.required,
      });
    }
    return new FormGroup(controls);
  }

  ngOnInit(): void {
    if (this.harvestEntry) this.modelToForm(this.harvestEntry);
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('logbook-harvest-edit', 'LogbookHarvestEditPage');
  }

  /** The record's values, the selects on the choices of its farm and harvester ids. */
  modelToForm(record: HarvestRecord): void {
    this.form.patchValue({
      product: record.product,
      harvestDate: record.harvestDate,
      farm: record.farm?.id ?? '',
      field: record.field,
      location: record.location,
      harvester: record.harvester?.id ?? '',
      spoilageRisk: record.spoilageRisk,
      contaminationRisk: record.contaminationRisk,
    });
  }
}
