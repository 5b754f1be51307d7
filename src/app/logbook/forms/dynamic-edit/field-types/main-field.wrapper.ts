/*
 * Frames one control of the main entry form: formly renders the wrapped field at the
 * `#fieldComponent` anchor, and the markup around it is driven by the field's props, read through
 * `p`. A click on the question icon goes to the form's host, found from the field, so the wrapper
 * keeps no state of its own.
 */
import { Component } from '@angular/core';
import { FieldWrapper } from '@ngx-formly/core';

import { hostOf } from '../entry-form-host';
import { FieldProps } from '../formly-fields';

/** A control of the entry form itself: "(Optional)" above it, its description's icon in front. */
@Component({
  selector: 'agv-main-field-wrapper',
  template: `
    <div class="agv-dynamic-control" [attr.data-control]="p.controlId">
      @if (!p.required) {
        <div class="optional-text">(Optional)</div>
      }
      <div class="agv-dynamic-control-line">
        @if (p.description !== undefined) {
          <button
            type="button"
            class="question-icon"
            [attr.aria-label]="'Description' | translate"
            (click)="showDescription()"
          >
            <agv-icon iconStyle="fal" name="question-circle"></agv-icon>
          </button>
        }
        <div class="agv-dynamic-control-body">
          <ng-container #fieldComponent></ng-container>
        </div>
      </div>
    </div>
  `,
  styleUrl: './main-field.wrapper.scss',
  standalone: false,
})
export class MainFieldWrapper extends FieldWrapper {
  get p(): FieldProps {
    // The cast is not checked at run time: it relies on `toFieldConfig` having filled the props.
    return this.props as unknown as FieldProps;
  }

  showDescription(): void {
    void hostOf(this.field).showDescription(this.field);
  }
}
