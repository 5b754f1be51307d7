import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { dismissModal } from '../../logbook-modal';
import { FormEntry, formatTimestamp } from '../form-entry';
import { labelText } from '../label-text';
import { VrcFormService } from '../vrc-form.service';
import { visibleFields } from './dynamic-detail-field.component';

/**
 * The modal view of one entry: its form, the day it was made and every field of the form
 * description saved with it; references unfold level by level. "Remove" deletes the entry
 * (a demo entry only from the list) and closes. Closes without a result.
 */
@Component({
  selector: 'agv-dynamic-detail',
  templateUrl: './dynamic-detail.page.html',
  styleUrl: './dynamic-detail.page.scss',
  standalone: false,
})
export class DynamicDetailPage {
  @Input() entry?: FormEntry;
  /** Set by the UI kit when it shows this page as a modal. */
  modal?: HTMLIonModalElement;

  readonly fieldsOf = visibleFields;
  private removing = false;

  constructor(
    readonly vrcForm: VrcFormService,
    private readonly modals: ModalController,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
  ) {}

  get title(): string {
    return labelText(this.entry?.formInfo?.title);
  }

  get createdOn(): string {
    return formatTimestamp(this.entry?.timestamp ?? null);
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('logbook_detail');
  }

  /**
   * Starts the deletion and closes at once; the entry leaves the list when the server has
   * confirmed it. Once per showing, however often tapped.
   */
  async remove(): Promise<void> {
    if (this.removing || !this.entry) return;
    this.removing = true;
    void this.vrcForm.removeEntry(this.entry.entryId);
    await this.dismiss();
  }

  async dismiss(): Promise<void> {
    await dismissModal(this.modal, this.modals, (e) => this.errors.captureException(e));
  }
}
