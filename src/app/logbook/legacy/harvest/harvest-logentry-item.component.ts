import { Component, Input } from '@angular/core';

import { HarvestRecord } from './harvest-record';

/** The row of one built-in harvest. */
@Component({
  selector: 'agv-harvest-logentry-item',
  template: `
    <ion-item button [detail]="false">
      <ion-label>
        <h2>{{ harvests?.product }}</h2>
        <p>{{ harvests?.harvestDate }}</p>
        <p>{{ harvests?.harvester?.desc }}</p>
      </ion-label>
    </ion-item>
  `,
  standalone: false,
})
export class HarvestLogentryItemComponent {
  /** One record, whatever the plural says. */
  @Input() harvests?: HarvestRecord;
}
