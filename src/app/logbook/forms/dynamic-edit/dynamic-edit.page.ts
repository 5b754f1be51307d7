import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { dismissModal } from '../../logbook-modal';
import { FormEntry } from '../form-entry';
import { FormInfo } from '../form-info';

/** What the entry form hands back after a save. */
export interface DynamicEditResult {
  success: true;
  entry: FormEntry;
}

/**
 * The modal entry form of one form. For now it lists the fields the form will ask for, in
 * their order; closing it stores nothing.
 */
@Component({
  selector: 'agv-dynamic-edit',
  templateUrl: './dynamic-edit.page.html',
  styleUrl: './dynamic-edit.page.scss',
  standalone: false,
})
export class DynamicEditPage {
  @Input() formInfo?: FormInfo;
  /** Set by the UI kit when it shows this page as a modal. */
  modal?: HTMLIonModalElement;

  constructor(
    private readonly modals: ModalController,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
  ) {}

  ionViewDidEnter(): void {
    void this.analytics.setScreen('dynamic_edit');
  }

  async dismiss(): Promise<void> {
    void this.analytics.logClick('dynamic_edit_dismiss');
    await dismissModal(this.modal, this.modals, (e) => this.errors.captureException(e));
  }
}
