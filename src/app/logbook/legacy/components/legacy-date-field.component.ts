import { Component, forwardRef, inject, Input } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { format, formatISO, isValid, parseISO } from 'date-fns';

import { localeTag } from '../../../shared/units/locale';

/** The day of an ISO 8601 text in the device's time zone, as "YYYY-MM-DD"; "" for none. */
export function dayOf(value: unknown): string {
  if (typeof value !== 'string' || !value) return '';
  const date = parseISO(value);
  return isValid(date) ? format(date, 'yyyy-MM-dd') : value;
}

/**
 * The picked day at the time of day the value had (or now), as local ISO 8601 text with its
 * offset at that day ("Z" at offset zero).
 */
export function withDay(value: unknown, day: string, now = new Date()): string {
  const before = typeof value === 'string' ? parseISO(value) : new Date(NaN);
  const date = isValid(before) ? before : now;
  const [y, m, d] = day.split('-').map(Number);
  const out = new Date(date);
  out.setFullYear(y, m - 1, d);
  return formatISO(out);
}

/**
 * A date control of the legacy edit forms: its value is ISO 8601 text, it shows the day as
 * "YYYY-MM-DD", and a tap opens the UI kit's calendar in a popover. A picked day is a change by
 * the user; closing the calendar leaves the control touched.
 */
@Component({
  selector: 'agv-legacy-date-field',
  template: `
    <ion-item class="agv-date-item">
      <ion-label position="stacked">{{ label }}</ion-label>
      <button
        type="button"
        class="agv-date-value"
        [attr.aria-label]="label"
        [disabled]="disabled"
        (click)="openPicker($event)"
      >
        {{ shown }}
      </button>
    </ion-item>
    <ion-popover
      class="agv-date-popover"
      [isOpen]="open"
      [event]="openedBy"
      (didDismiss)="closed()"
    >
      <ng-template>
        <ion-datetime
          presentation="date"
          [locale]="locale"
          [value]="pickerDay"
          (ionChange)="picked($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-popover>
  `,
  styles: `
    .agv-date-popover {
      --width: 336px;
    }
    /* As the stacked labels of the UI kit's inputs. */
    ion-label {
      font-size: 12.75px !important;
    }
    .agv-date-value {
      display: block;
      width: 100%;
      min-height: 32px;
      padding: 4px 0 8px;
      border: 0;
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
      font-size: 17px;
      text-align: start;
      cursor: pointer;
    }
  `,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => LegacyDateFieldComponent),
      multi: true,
    },
  ],
  standalone: false,
})
export class LegacyDateFieldComponent implements ControlValueAccessor {
  @Input() label = '';

  private readonly translate = inject(TranslateService);

  value: unknown = '';
  open = false;
  openedBy?: Event;
  disabled = false;
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  get shown(): string {
    return dayOf(this.value);
  }

  /** The calendar's month and weekday names follow the app's language. */
  get locale(): string {
    return localeTag(this.translate.getCurrentLang());
  }

  /** The calendar starts on the shown day, or today. */
  get pickerDay(): string {
    return this.shown.length === 10 ? this.shown : format(new Date(), 'yyyy-MM-dd');
  }

  openPicker(event: Event): void {
    this.openedBy = event;
    this.open = true;
  }

  picked(value: string | string[] | null | undefined): void {
    const day = (Array.isArray(value) ? value[0] : value)?.slice(0, 10);
    if (day && /^\d{4}-\d\d-\d\d$/.test(day) && day !== this.shown) {
      this.value = withDay(this.value, day);
      this.onChange(this.value as string);
    }
    this.open = false;
  }

  closed(): void {
    this.open = false;
    this.onTouched();
  }

  writeValue(value: unknown): void {
    this.value = value ?? '';
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }
}
