import { Component, EventEmitter, Input, Output } from '@angular/core';

import { Measurement, MeasurementUnit, UnitType, unitChoices } from '../../units/measurement';
import { NO_FORM_CONTROL } from './no-form-control';

/** "area" → "Area Unit": the label of a unit choice. */
function unitLabel(type: string): string {
  return type.charAt(0).toUpperCase() + type.slice(1) + ' Unit';
}

/** The leading decimal number of a text, with a comma read as the decimal point; NaN for none. */
export function leadingNumber(text: string | null | undefined): number {
  return parseFloat((text ?? '').trim().replace(',', '.'));
}

/**
 * One measurement edited as a number and one or two unit choices. It edits the very object it is
 * given and enforces no rule: whether the measurement is complete is its owner's call. Only the
 * user's own edits are announced, never a value its owner sets.
 */
@Component({
  selector: 'agv-measurement-input',
  templateUrl: './measurement-input.component.html',
  styleUrl: './measurement-input.component.scss',
  standalone: false,
  viewProviders: [NO_FORM_CONTROL],
})
export class MeasurementInputComponent {
  /** Shown as given: the owner translates it. */
  @Input() labelText = '';
  @Input() numeratorUnitType?: UnitType | 'amount';
  /** With it, a second choice: the unit after "Per ". */
  @Input() denominatorUnitType?: UnitType | 'amount';
  @Input() measurement?: Measurement;
  @Output() readonly measurementChange = new EventEmitter<Measurement>();

  /** What the user typed last: shown while it still reads as the value. */
  private typed = '';

  get numeratorChoices(): readonly MeasurementUnit[] {
    return unitChoices(this.numeratorUnitType);
  }

  get denominatorChoices(): readonly MeasurementUnit[] {
    return unitChoices(this.denominatorUnitType);
  }

  get numeratorLabel(): string {
    return unitLabel(this.numeratorUnitType ?? '');
  }

  get denominatorLabel(): string {
    return 'Per ' + unitLabel(this.denominatorUnitType ?? '');
  }

  /** The text of the number field: what was typed, unless the value has since been set otherwise. */
  get valueText(): string {
    const value = this.measurement?.value;
    const typedValue = leadingNumber(this.typed);
    if (typedValue === value || (Number.isNaN(typedValue) && !isFiniteNumber(value))) {
      return this.typed;
    }
    return isFiniteNumber(value) ? String(value) : '';
  }

  onValueInput(text: string | null | undefined): void {
    if (!this.measurement) return;
    this.typed = text ?? '';
    const value = leadingNumber(this.typed);
    // NaN differs from everything, itself included.
    if (value !== this.measurement.value) {
      this.measurement.value = value;
      this.measurementChange.emit(this.measurement);
    }
  }

  onNumeratorChange(code: unknown): void {
    if (!this.measurement || typeof code !== 'string' || code === this.measurement.numeratorUnit) {
      return;
    }
    this.measurement.numeratorUnit = code;
    this.measurementChange.emit(this.measurement);
  }

  onDenominatorChange(code: unknown): void {
    if (
      !this.measurement ||
      typeof code !== 'string' ||
      code === this.measurement.denominatorUnit
    ) {
      return;
    }
    this.measurement.denominatorUnit = code;
    this.measurementChange.emit(this.measurement);
  }
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
