import { Component, Input } from '@angular/core';
import { AbstractControl, ValidationErrors } from '@angular/forms';

/** The part of a form's submit state that decides whether messages show yet. */
export interface SubmitState {
  submitted: boolean;
}

/**
 * The validation message of one form control, once the user has changed it or the form was
 * submitted. Messages are shown as they stand, untranslated.
 */
@Component({
  selector: 'agv-control-message',
  template: `@if (errorMessage; as message) {
    <small>{{ ' ' + message }}<br /></small>
  }`,
  standalone: false,
})
export class ControlMessageComponent {
  @Input() context?: SubmitState | null;
  @Input() control?: AbstractControl | null;

  get errorMessage(): string | null {
    const { context, control } = this;
    if (!context || !control || control.valid) return null;
    if (!context.submitted && control.pristine) return null;
    return firstErrorMessage(control.errors);
  }

  static getValidationErrorMessage(key: string, value: unknown): string | null {
    switch (key) {
      case 'required':
        return 'Field is required.';
      case 'invalidPassword':
        return 'Invalid password. Password must be at least 6 characters long, and contain a number.';
      case 'maxlength':
        return `The field can't contain more than ${requiredLength(value)} characters.`;
      case 'minlength':
        return `The field must contain at least ${requiredLength(value)} characters.`;
      default:
        return null;
    }
  }
}

/** Only the first reported error counts, even when a later one would have a message. */
function firstErrorMessage(errors: ValidationErrors | null): string | null {
  const first = errors ? Object.keys(errors)[0] : undefined;
  return first === undefined
    ? null
    : ControlMessageComponent.getValidationErrorMessage(first, errors![first]);
}

function requiredLength(value: unknown): unknown {
  return (value as { requiredLength?: unknown } | null)?.requiredLength;
}
