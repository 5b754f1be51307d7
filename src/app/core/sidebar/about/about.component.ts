/*
 * Holds whether the about box is open, closed at first, beside the version text read from the
 * environment.
 */
import { Component } from '@angular/core';

import { environment } from '../../config/environment';

/** The about box. */
@Component({
  selector: 'agv-about',
  templateUrl: './about.component.html',
  standalone: false,
})
export class AboutComponent {
  isOpen = false;
  readonly version = environment.versionString;

  open(): void {
    this.isOpen = true;
  }
}
