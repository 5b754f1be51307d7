import { Component, Input } from '@angular/core';
import { AbstractControl } from '@angular/forms';

/** Shows the first validation message of a form control. */
@Component({
  selector: 'agv-control-message',
  template: '',
  standalone: false,
})
export class ControlMessageComponent {
  @Input() control?: AbstractControl | null;
}
