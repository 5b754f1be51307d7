import { Component, Input, OnInit } from '@angular/core';

import { PickerKind } from './date-text';

/**
 * The wheels of a date or a time of day, in a sheet with "Cancel" and "Done". The wheels take
 * long to build on a slow phone: the sheet comes in first with their room kept, the wheels follow
 * in its first frame. They start at the control's value, else at the current moment, which
 * "Done" takes when they were not turned.
 */
@Component({
  selector: 'agv-date-picker-modal',
  template: `
    <div class="agv-picker-bar">
      <button type="button" class="agv-picker-cancel" (click)="cancel()">
        {{ 'Cancel' | translate }}
      </button>
      <span class="agv-picker-title">{{ title }}</span>
      <button type="button" class="agv-picker-done" (click)="done()">
        {{ 'Done' | translate }}
      </button>
    </div>
    @if (shown) {
      <ion-datetime
        [presentation]="kind.presentation"
        [preferWheel]="true"
        [hourCycle]="kind.hourCycle"
        [locale]="locale"
        [value]="picked"
        (ionChange)="picked = $event.detail.value"
      ></ion-datetime>
    } @else {
      <div class="agv-picker-space"></div>
    }
  `,
  styleUrl: './date-picker-modal.component.scss',
  standalone: false,
})
export class DatePickerModalComponent implements OnInit {
  @Input() title = '';
  @Input() kind: PickerKind = { presentation: 'date' };
  @Input() locale = 'en-US';
  /** The control's value as the wheels take it (local, without an offset); none when unset. */
  @Input() value?: string;
  /** Set by the UI kit when it shows this as a modal. */
  modal?: HTMLIonModalElement;

  shown = false;
  picked?: unknown;

  ngOnInit(): void {
    this.picked = this.value ?? localNow();
  }

  ionViewWillEnter(): void {
    requestAnimationFrame(() => setTimeout(() => (this.shown = true)));
  }

  done(): void {
    void this.modal?.dismiss(this.picked, 'confirm');
  }

  cancel(): void {
    void this.modal?.dismiss(undefined, 'cancel');
  }
}

/** Now, as the wheels take a value: local date and time without an offset. */
function localNow(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:00`
  );
}
