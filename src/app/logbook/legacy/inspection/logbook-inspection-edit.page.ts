import { Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import { lastValueFrom } from 'rxjs';

import { AnalyticsService } from '../../../core/device/analytics.service';
import {
  AgInspectionReportModel,
  AgInspectionReportSerializer,
  VrcInspectionApiService,
} from '../api/traceability';
import { documentText, documentValue } from '../api/traceability-documents';
import { LegacyEditModal, localNow, storedValue } from '../components/legacy-edit-modal';
import { afterNextPaint } from '../components/logbook-modal';
import {
  InspectionGroup,
  inspectionFields,
  inspectionGroups,
  InspectionType,
  startsNow,
  typeFields,
} from './inspection-fields';
import {
  facilities,
  facilityValue,
  inspectors,
  inspectorValue,
  sampleInspectionCaption,
  sampleInspectionForm,
} from './inspection-sample';

const empty = (v: unknown) => v === null || v === undefined || v === '';

/** Required at all times. */
const required = (control: AbstractControl): ValidationErrors | null =>
  empty(control.value) ? { required: true } : null;

/** Required only while the form's inspection type is `type`. */
const requiredFor =
  (type: InspectionType) =>
  (control: AbstractControl): ValidationErrors | null =>
    control.parent?.get('inspectionType')?.value === type ? required(control) : null;

/** Creates an inspection report (no input) or edits a stored one; closes without a result. */
@Component({
  selector: 'app-logbook-inspection-edit',
  templateUrl: './logbook-inspection-edit.page.html',
  styleUrl: './logbook-inspection.page.scss',
  standalone: false,
})
export class LogbookInspectionEditPage extends LegacyEditModal implements OnInit {
  @Input() inspectionEntry?: AgInspectionReportModel;

  readonly vrcApiService = inject(VrcInspectionApiService);
  private readonly analytics = inject(AnalyticsService);
  private readonly destroyRef = inject(DestroyRef);

  readonly groups = inspectionGroups;
  readonly caption = sampleInspectionCaption;
  readonly form = this.createFormGroup();
  inspectionType: InspectionType = 'general';
  isEditMode = false;
  imageImport = false;
  /**
   * How many of the groups are drawn: the first screenful with the modal, the rest once its
   * first frame is on screen, so that frame does not wait for fifty controls.
   */
  drawnGroups = 5;

  createFormGroup(): FormGroup<Record<string, FormControl<unknown>>> {
    const typeOf = new Map(typeFields.map((t) => [t.name, t.type]));
    const now = localNow();
    const controls: Record<string, FormControl<unknown>> = {};
    for (const field of inspectionFields) {
      const type = typeOf.get(field.name);
      controls[field.name] = new FormControl<unknown>(startsNow.has(field.name) ? now : '', {
        validators: type ? requiredFor(type) : required,
      });
    }
    return new FormGroup(controls);
  }

  ngOnInit(): void {
    const type = this.form.controls['inspectionType'];
    // Every type-specific rule is read anew when the type changes, whoever changed it.
    type.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      this.inspectionType = isType(value) ? value : 'general';
      for (const { name } of typeFields) {
        this.form.controls[name].updateValueAndValidity({ emitEvent: false });
      }
    });
    type.setValue('general');
    this.imageImport = false;
    this.isEditMode = !!this.inspectionEntry;
    if (this.inspectionEntry) this.modelToForm(this.inspectionEntry);
    let destroyed = false;
    this.destroyRef.onDestroy(() => (destroyed = true));
    void afterNextPaint().then(() => {
      if (!destroyed) this.drawnGroups = this.groups.length;
    });
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('logbook-inspection-edit', 'LogbookInspectionEditPage');
  }

  /** Shows a type's section only while that type is chosen. */
  shows(group: InspectionGroup, index: number): boolean {
    return index < this.drawnGroups && (!group.type || group.type === this.inspectionType);
  }

  /**
   * The 37 always-required controls from the stored document, as stored; the facility and
   * inspector choices are found again by their names. A part the document lacks leaves its
   * control empty.
   */
  modelToForm(model: AgInspectionReportModel): void {
    const doc: unknown = model.payload;
    const value: Record<string, unknown> = {};
    for (const field of inspectionFields) {
      if (field.path) value[field.name] = storedValue(documentValue(doc, ...field.path));
    }
    value['facility'] = facilityValue(documentText(doc, 'facility', 'address', 'organizationName'));
    value['inspector'] = inspectorValue(
      documentText(doc, 'inspector', 'person', 'firstName'),
      documentText(doc, 'inspector', 'person', 'lastName'),
    );
    this.form.patchValue(value);
  }

  /** The user's pick of a select: the facility and inspector picks fill their controls. */
  picked(name: string, value: string): void {
    if (name === 'facility') this.facilityChoice(value);
    if (name === 'inspector') this.inspectorChoice(value);
  }

  facilityChoice(value: string): void {
    const address = facilities.find((c) => c.value === value)?.place.address;
    if (!address) return;
    this.form.patchValue({
      orgName: address.organizationName,
      addressStreet: address.streetAddress,
      addressCity: address.addressLocality,
      addressState: address.addressRegion,
      addressZip: address.postalCode,
      addressCountry: address.addressCountry,
    });
  }

  inspectorChoice(value: string): void {
    const inspector = inspectors.find((c) => c.value === value)?.inspector;
    if (!inspector) return;
    const { person } = inspector;
    const [qualification] = inspector.qualification;
    this.form.patchValue({
      inspectorFirstName: person.firstName,
      inspectorLastName: person.lastName,
      inspectorEmail: person.email,
      inspectorPhone: person.phoneNumber,
      inspectorTitle: person.jobTitle,
      inspectorOrg: person.worksFor.name,
      inspectorCred: qualification
        ? qualification.qualificationCategory + ' : ' + qualification.qualificationValue
        : '',
    });
  }

  /** The sample into 20 controls; the screen's own write, no change by the user. */
  loadImgData(): void {
    this.form.patchValue(sampleInspectionForm());
  }

  async onSubmit(): Promise<void> {
    await this.submitForm(this.form, async () => {
      const serializer = new AgInspectionReportSerializer();
      const model = serializer.makeAgInspectionReportModel(this.form.getRawValue());
      if (this.isEditMode) model.id = this.inspectionEntry?.id;
      await lastValueFrom(this.vrcApiService.saveInspection(model), { defaultValue: undefined });
      return undefined;
    });
  }
}

function isType(value: unknown): value is InspectionType {
  return value === 'general' || value === 'ppq203' || value === 'phytosanitary';
}
