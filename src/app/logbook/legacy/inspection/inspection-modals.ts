/*
 * Both modals render the shared placeholder with a translated title and hand its closed event to
 * the dismiss() they inherit from LogbookModal. The report arrives as an optional input, which the
 * templates here do not read.
 */
import { Component, Input } from '@angular/core';

import { AgInspectionReportModel } from '../api/traceability';
import { LogbookModal } from '../components/logbook-modal';

/** Creates an inspection report (no input) or edits a stored one. */
@Component({
  selector: 'app-logbook-inspection-edit',
  template: `<agv-logbook-placeholder-modal
    [title]="'Logbook Inspection' | translate"
    button="Cancel"
    (closed)="dismiss()"
  />`,
  standalone: false,
})
export class LogbookInspectionEditPage extends LogbookModal {
  /**
   * Stays undefined when the opener passes no report, which is the case of a new one.
   */
  @Input() inspectionEntry?: AgInspectionReportModel;
}

/** Shows one stored inspection report. */
@Component({
  selector: 'app-ag-inspection-logbook-detail',
  template: `<agv-logbook-placeholder-modal
    [title]="'Logbook Inspection Detail' | translate"
    (closed)="dismiss()"
  />`,
  standalone: false,
})
export class LogbookInspectionDetailPage extends LogbookModal {
  @Input() inspectionEntry?: AgInspectionReportModel;
}
