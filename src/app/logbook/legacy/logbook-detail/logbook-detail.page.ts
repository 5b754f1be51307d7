import { Component, Input } from '@angular/core';

import { LogbookModal } from '../components/logbook-modal';
import { LogEntry } from '../log-entry/log-entry';

/** The detail of one chemical application. */
@Component({
  selector: 'agv-logbook-detail',
  template: `<agv-logbook-placeholder-modal
    [title]="'Logbook Detail' | translate"
    (closed)="dismiss()"
  />`,
  standalone: false,
})
export class LogbookDetailPage extends LogbookModal {
  @Input() logentry?: LogEntry;
}
