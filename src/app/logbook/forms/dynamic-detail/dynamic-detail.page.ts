import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { dismissModal } from '../../logbook-modal';
import { FormEntry, formatTimestamp } from '../form-entry';

/** The modal view of one entry: its form and the day it was made. Closes without a result. */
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

  constructor(
    private readonly modals: ModalController,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
  ) {}

  get createdOn(): string {
    return formatTimestamp(this.entry?.timestamp ?? null);
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('logbook_detail');
  }

  async dismiss(): Promise<void> {
    await dismissModal(this.modal, this.modals, (e) => this.errors.captureException(e));
  }
}
