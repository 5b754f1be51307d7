import { Component, Input } from '@angular/core';

import { fieldObservationOf, LogEntry, productApplicationOf } from '../log-entry/log-entry';

/** The row of one log entry: an application's product, stored date text and description. */
@Component({
  selector: 'agv-logentry-item',
  template: `
    @if (application; as a) {
      <ion-item button [detail]="false">
        <ion-label>
          <h2>{{ a.product }}</h2>
          <p>{{ a.datetimeIso8601 }}</p>
          <p>{{ a.description }}</p>
        </ion-label>
      </ion-item>
    } @else if (observation; as o) {
      <ion-item button [detail]="false">
        <ion-label>
          <h2>{{ o.description }}</h2>
          <p>{{ o.notes }}</p>
        </ion-label>
      </ion-item>
    }
  `,
  standalone: false,
})
export class LogentryItemComponent {
  @Input() logentry?: LogEntry;

  // Read on every redraw: an edit changes the entry's payload in place.
  get application() {
    return this.logentry && productApplicationOf(this.logentry);
  }

  get observation() {
    return this.logentry && fieldObservationOf(this.logentry);
  }
}
