import { Component, Input } from '@angular/core';

import { LogbookModal } from '../components/logbook-modal';
import { HarvestRecord } from './harvest-record';

/** The harvest form, empty or filled from a shown record; it never stores anything. */
@Component({
  selector: 'app-logbook-harvest-edit',
  template: `<agv-logbook-placeholder-modal
    [title]="'Logbook Harvest' | translate"
    button="Cancel"
    (closed)="dismiss()"
  />`,
  standalone: false,
})
export class LogbookHarvestEditPage extends LogbookModal {
  @Input() harvestEntry?: HarvestRecord;
}

/** Shows one built-in harvest. */
@Component({
  selector: 'app-logbook-harvest-detail',
  template: `<agv-logbook-placeholder-modal
    [title]="'Logbook Harvest' | translate"
    (closed)="dismiss()"
  />`,
  standalone: false,
})
export class LogbookHarvestDetailPage extends LogbookModal {
  @Input() harvestEntry?: HarvestRecord;
}
