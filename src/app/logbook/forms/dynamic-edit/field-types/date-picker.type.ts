/*
 * Shows a form control's date or time as a button and lets the user change it in a modal sheet.
 * The control's value is converted for the wheels on the way in, and the sheet's answer is
 * converted back with the same picker kind on the way out. Only a confirmed, convertible answer
 * reaches the control; every other ending leaves its value as it was.
 */
import { Component } from '@angular/core';
import { FieldType, FieldTypeConfig } from '@ngx-formly/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../../../core/logging/logger';
import { localeTag } from '../../../../shared/units/locale';
import { FieldProps } from '../formly-fields';
import { DatePickerModalComponent } from './date-picker-modal.component';
import { fromPicker, pickerKind, showDate, toPicker } from './date-text';

const log = new Logger('agrova:logbook');

/**
 * A date or a time of day: the value in the control's format; a tap opens the picker's wheels.
 * The control holds the picked moment as ISO 8601 text with the device's offset.
 */
@Component({
  selector: 'agv-date-picker-field',
  template: `
    <div class="agv-field-row" [attr.data-control]="p.controlId">
      <span class="agv-field-label">{{ p.label }}</span>
      <button
        type="button"
        class="agv-field-value agv-date-value"
        [class.agv-field-empty]="!shown"
        [attr.aria-label]="p.label"
        (click)="open()"
      >
        {{ shown || ('Select' | translate) }}
      </button>
    </div>
  `,
  styleUrl: './field-row.scss',
  standalone: false,
})
export class DatePickerFieldType extends FieldType<FieldTypeConfig> {
  /**
   * True from the tap until the sheet has gone, so a second tap cannot stack another sheet.
   */
  private opening = false;

  constructor(
    private readonly modals: ModalController,
    private readonly translate: TranslateService,
  ) {
    super();
  }

  get p(): FieldProps {
    return this.props as unknown as FieldProps;
  }

  /**
   * Worked out from the control at each read; when empty, the template shows "Select" instead.
   */
  get shown(): string {
    return showDate(this.formControl.value, this.p.format);
  }

  async open(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    const kind = pickerKind(this.p.pickerFormat);
    try {
      const modal = await this.modals.create({
        component: DatePickerModalComponent,
        componentProps: {
          title: this.p.label,
          kind,
          locale: localeTag(this.translate.getCurrentLang()),
          value: toPicker(this.formControl.value),
        },
        cssClass: 'agv-picker-sheet',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
      });
      await modal.present();
      const { data, role } = await modal.onDidDismiss();
      // Breakpoint 0 lets the sheet be swiped away, which, like "Cancel", does not carry this
      // role.
      if (role !== 'confirm') return;
      const value = fromPicker(data, kind);
      if (value === undefined) return;
      this.formControl.setValue(value);
      // Setting a value from code leaves a control pristine, so the change is marked by hand.
      this.formControl.markAsDirty();
    } catch (error) {
      log.error('%o', error);
    } finally {
      // Runs after a cancel or an error too: the field counts as visited even if nothing was
      // picked.
      this.formControl.markAsTouched();
      this.opening = false;
    }
  }
}
