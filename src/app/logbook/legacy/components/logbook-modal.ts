import { Component, EventEmitter, inject, Input, Output } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { ErrorReporter } from '../../../core/device/error-reporter';
import { Logger } from '../../../core/logging/logger';

export const log = new Logger('agrova:logbook');

/** Logs and reports a failure of a logbook flow; the screen stays as it was. */
export function logFailure(errors: ErrorReporter, error: unknown): void {
  log.error('%o', error);
  errors.captureException(error);
}

/**
 * Resolves once the browser has drawn a frame. Building a modal takes a while on a slow phone:
 * waiting for this first lets the tap's own feedback (the pressed button) show at once.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The title bar of every logbook modal: its title and, at its end, the close icon. */
@Component({
  selector: 'agv-logbook-modal-toolbar',
  template: `
    <ion-toolbar color="primary">
      <ion-title>{{ title }}</ion-title>
      <ion-buttons slot="end">
        <ion-button
          class="agv-modal-close"
          [attr.aria-label]="'Close' | translate"
          (click)="closed.emit()"
        >
          <ion-icon slot="icon-only" src="assets/icon/times-circle-light.svg"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  // The UI kit keeps room for buttons at both ends; this bar has one, so long titles fit a phone.
  styles: `
    ion-title {
      padding-inline: 56px;
    }
  `,
  standalone: false,
})
export class LogbookModalToolbarComponent {
  @Input() title = '';
  @Output() readonly closed = new EventEmitter<void>();
}

/** What the logbook's modal screens share: closing themselves, at most once, with a result. */
export abstract class LogbookModal<R = never> {
  protected readonly modals = inject(ModalController);
  protected readonly errors = inject(ErrorReporter);
  /** Set by the UI kit when it shows the screen as a modal. */
  modal?: HTMLIonModalElement;
  private closing = false;

  /**
   * Closes this modal, not whichever is on top by then (a modal opened over it). A second tap
   * while it closes does nothing.
   */
  async dismiss(result?: R): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      await (this.modal ? this.modal.dismiss(result) : this.modals.dismiss(result));
    } catch (e) {
      this.closing = false;
      logFailure(this.errors, e);
    }
  }
}
