/*
 * Two modals drawn by the shared placeholder component: each hands it a translated title and
 * closes through the inherited dismiss() when it emits closed. Selectors and class names equal
 * those of the two full package pages, so the import path decides which pair is meant.
 */
import { Component, Input } from '@angular/core';

import { AgPackageModel } from '../api/traceability';
import { LogbookModal } from '../components/logbook-modal';

/** Creates a package (no input) or edits a stored one. */
@Component({
  selector: 'app-logbook-package-edit',
  template: `<agv-logbook-placeholder-modal
    [title]="'Logbook Package' | translate"
    button="Cancel"
    (closed)="dismiss()"
  />`,
  standalone: false,
})
export class LogbookPackageEditPage extends LogbookModal {
  @Input() packageEntry?: AgPackageModel;
}

/** Shows one stored package. */
@Component({
  selector: 'app-ag-package-logbook-detail',
  template: `<agv-logbook-placeholder-modal
    [title]="'Logbook Package Detail' | translate"
    (closed)="dismiss()"
  />`,
  standalone: false,
})
export class LogbookPackageDetailPage extends LogbookModal {
  @Input() packageEntry?: AgPackageModel;
}
