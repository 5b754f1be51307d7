/*
 * Renders nothing: its template is empty and it takes no inputs.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'agv-data-unavailable',
  template: '',
  standalone: false,
})
export class DataUnavailableComponent {}
