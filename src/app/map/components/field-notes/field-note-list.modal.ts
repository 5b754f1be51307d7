import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { Logger } from '../../../core/logging/logger';
import { FeatureFlagsService } from '../../../core/settings/feature-flags.service';
import { closeModal, refuseWithout } from '../modal-support';

const log = new Logger('agrova:map:notes');

/** The customer's field notes; the list itself comes with the notes service. */
@Component({
  selector: 'agv-field-note-list-modal',
  templateUrl: './field-note-list.modal.html',
  standalone: false,
})
export class FieldNoteListModal {
  constructor(
    flags: FeatureFlagsService,
    private readonly modals: ModalController,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
  ) {
    // Refused as it is built, so the page that opens it can log and report the refusal.
    refuseWithout(flags, 'fieldNotes', 'Illegal attempt to access FieldNoteListModal');
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('field_note_list');
  }

  dismiss(): Promise<void> {
    return closeModal(this.modals, log, this.errors);
  }
}
