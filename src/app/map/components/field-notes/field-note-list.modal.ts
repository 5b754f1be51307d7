import { Component, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { catchError, EMPTY, finalize, map, Subscription } from 'rxjs';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { Logger } from '../../../core/logging/logger';
import { FeatureFlagsService } from '../../../core/settings/feature-flags.service';
import { FieldNoteFeature } from '../../notes/field-note-feature';
import { FieldNoteSerializer } from '../../notes/field-note-record';
import { FieldNoteService } from '../../notes/field-note.service';
import { closeModal, nextPaint, refuseWithout } from '../modal-support';
import { FieldNoteEditModal } from './field-note-edit.modal';

const log = new Logger('agrova:map:notes');

/** The customer's field notes, loaded fresh each time the list opens and after each edit. */
@Component({
  selector: 'agv-field-note-list-modal',
  templateUrl: './field-note-list.modal.html',
  standalone: false,
})
export class FieldNoteListModal implements OnInit, OnDestroy {
  notes: FieldNoteFeature[] = [];
  /** A load is under way. */
  loading = false;
  private load?: Subscription;
  /** An edit modal is open: a second tap opens no second one. */
  private editing = false;

  constructor(
    flags: FeatureFlagsService,
    private readonly modals: ModalController,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
    private readonly service: FieldNoteService,
    private readonly serializer: FieldNoteSerializer,
  ) {
    // Refused as it is built, so the page that opens it can log and report the refusal.
    refuseWithout(flags, 'fieldNotes', 'Illegal attempt to access FieldNoteListModal');
  }

  ngOnInit(): void {
    this.loadNotes();
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('field_note_list');
  }

  ngOnDestroy(): void {
    this.load?.unsubscribe();
  }

  /** Empties the list and appends each note as it comes; only the latest load fills it. */
  loadNotes(): void {
    this.load?.unsubscribe();
    this.notes = [];
    this.loading = true;
    // A record that cannot be read as a note ends the load; the notes before it stay.
    this.load = this.service
      .getNotes()
      .pipe(
        map((record) => this.serializer.toMapFeature(record)),
        catchError((error: unknown) => {
          this.fail(error);
          return EMPTY;
        }),
        finalize(() => (this.loading = false)),
      )
      .subscribe((note) => this.notes.push(note));
  }

  /** Opens the edit modal, for `note` or a new one, and loads the list again once it closes. */
  async editNote(note?: FieldNoteFeature): Promise<void> {
    if (this.editing) return;
    this.editing = true;
    try {
      await nextPaint();
      const modal = await this.modals.create({
        component: FieldNoteEditModal,
        componentProps: { note },
      });
      await modal.present();
      await modal.onDidDismiss();
      this.loadNotes();
    } catch (error) {
      this.fail(error);
    } finally {
      this.editing = false;
    }
  }

  dismiss(): Promise<void> {
    return closeModal(this.modals, log, this.errors);
  }

  private fail(error: unknown): void {
    log.error('%o', error);
    this.errors.captureException(error);
  }
}
