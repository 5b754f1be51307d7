import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { Logger } from '../../../core/logging/logger';
import { FeatureFlagsService } from '../../../core/settings/feature-flags.service';
import { MapFeature } from '../../features/map-feature';
import { closeModal, refuseWithout } from '../modal-support';

const log = new Logger('agrova:map:notes');

/** Creates or edits one field note; the form comes with the notes service. */
@Component({
  selector: 'agv-field-note-edit-modal',
  templateUrl: './field-note-edit.modal.html',
  standalone: false,
})
export class FieldNoteEditModal {
  /** The note to edit; none creates one. */
  @Input() note?: MapFeature;

  constructor(
    flags: FeatureFlagsService,
    private readonly modals: ModalController,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
  ) {
    refuseWithout(flags, 'fieldNotes', 'Illegal attempt to access FieldNoteEditModal');
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('field_note_edit');
  }

  dismiss(): Promise<void> {
    return closeModal(this.modals, log, this.errors);
  }
}
