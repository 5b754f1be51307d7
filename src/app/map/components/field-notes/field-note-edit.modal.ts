import { Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { lastValueFrom } from 'rxjs';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { LocationRecord } from '../../../core/device/location-record';
import { LocationService } from '../../../core/device/location.service';
import { Logger } from '../../../core/logging/logger';
import { FeatureFlagsService } from '../../../core/settings/feature-flags.service';
import { FieldNoteFeature } from '../../notes/field-note-feature';
import { FieldNoteSerializer } from '../../notes/field-note-record';
import { FieldNoteService } from '../../notes/field-note.service';
import L from '../../view/leaflet';
import { closeModal, refuseWithout } from '../modal-support';

const log = new Logger('agrova:map:notes');

/** Creates a note where the device stands, or edits a note's name and description. */
@Component({
  selector: 'agv-field-note-edit-modal',
  templateUrl: './field-note-edit.modal.html',
  standalone: false,
})
export class FieldNoteEditModal implements OnInit {
  /** The note to edit; anything else creates one. */
  @Input() note?: unknown;
  isEdit = false;
  /** Create mode waits for the device's position. */
  loading = false;
  /** The form and its button are shown. */
  ready = false;
  /** A save is under way: a second tap stores nothing twice. */
  saving = false;
  title = '';
  buttonText = '';
  /** A translation key; empty unless the position failed. */
  message = '';
  readonly noteForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    description: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /** Where a new note goes. */
  private position?: L.LatLng;
  /** The new note made by a first attempt; a second attempt saves the same one. */
  private created?: FieldNoteFeature;

  constructor(
    flags: FeatureFlagsService,
    private readonly modals: ModalController,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
    private readonly location: LocationService,
    private readonly service: FieldNoteService,
    private readonly serializer: FieldNoteSerializer,
  ) {
    refuseWithout(flags, 'fieldNotes', 'Illegal attempt to access FieldNoteEditModal');
  }

  async ngOnInit(): Promise<void> {
    this.isEdit = this.note instanceof FieldNoteFeature;
    if (this.note instanceof FieldNoteFeature) {
      this.noteForm.setValue({
        name: this.note.name ?? '',
        description: this.note.description ?? '',
      });
      this.ready = true;
    } else {
      this.loading = true;
      try {
        const fix = await this.getCurrentPosition();
        const { latitude, longitude } = fix.position.coords;
        this.position = L.latLng(latitude, longitude);
        this.ready = true;
      } catch (error) {
        this.fail(error);
        this.message = 'Your location could not be determined';
        this.ready = false;
      } finally {
        this.loading = false;
      }
    }
    this.title = this.isEdit ? 'Edit Note' : 'Create Note';
    this.buttonText = this.isEdit ? 'Update Note' : 'Create Note';
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('field_note_edit');
  }

  getCurrentPosition(): Promise<LocationRecord> {
    return this.location.getPhysicalLocation();
  }

  /** Saves the note and closes; a failed save is logged and reported, and the form stays. */
  async processForm(): Promise<void> {
    if (this.saving || !this.ready || this.noteForm.invalid) return;
    void this.analytics.logClick('field_note_edit_update_create');
    const note = this.noteToSave();
    if (!note) return;
    const { name, description } = this.noteForm.getRawValue();
    this.saving = true;
    try {
      note.name = name;
      note.description = description;
      await lastValueFrom(this.service.saveNote(this.serializer.fromMapFeature(note)), {
        defaultValue: undefined,
      });
      await this.dismiss();
    } catch (error) {
      this.fail(error);
    } finally {
      this.saving = false;
    }
  }

  dismiss(): Promise<void> {
    return closeModal(this.modals, log, this.errors);
  }

  private noteToSave(): FieldNoteFeature | undefined {
    if (this.note instanceof FieldNoteFeature) return this.note;
    if (!this.created && this.position)
      this.created = FieldNoteFeature.newFromLatLng(this.position);
    return this.created;
  }

  private fail(error: unknown): void {
    log.error('%o', error);
    this.errors.captureException(error);
  }
}
