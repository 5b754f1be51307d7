import { Component, Input } from '@angular/core';

import { PickerKind } from './date-text';

/** The wheels of a date or a time of day, in a sheet; "Done" closes it with the value. */
@Component({
  selector: 'agv-date-picker-modal',
  template: `
    <div class="agv-picker-title">{{ title }}</div>
    <ion-datetime
      [presentation]="kind.presentation"
      [preferWheel]="true"
      [hourCycle]="kind.hourCycle"
      [locale]="locale"
      [value]="value"
      [showDefaultButtons]="true"
      [doneText]="'Done' | translate"
      [cancelText]="'Cancel' | translate"
      (ionChange)="done($event.detail.value)"
    ></ion-datetime>
  `,
  styleUrl: './date-picker-modal.component.scss',
  standalone: false,
})
export class DatePickerModalComponent {
  @Input() title = '';
  @Input() kind: PickerKind = { presentation: 'date' };
  @Input() locale = 'en-US';
  @Input() value?: string;
  /** Set by the UI kit when it shows this as a modal. */
  modal?: HTMLIonModalElement;

  done(value: unknown): void {
    void this.modal?.dismiss(value, 'confirm');
  }
}
