import { Component, Input } from '@angular/core';

import { AgInspectionReportModel } from '../api/traceability';
import { documentText } from '../api/traceability-documents';

/** The row of one stored inspection report, its values as stored; a missing one shows empty. */
@Component({
  selector: 'agv-ag-inspection-logentry-item',
  template: `
    <ion-item button [detail]="false">
      <ion-label>
        <h2>{{ line('inspectionType') }}</h2>
        <p>{{ line('inspectionDate') }}</p>
        <p>{{ line('applicant', 'name') }}</p>
      </ion-label>
    </ion-item>
  `,
  standalone: false,
})
export class AgInspectionLogentryItemComponent {
  /** One report, whatever the plural says. */
  @Input() inspections?: AgInspectionReportModel;

  line(...path: string[]): string {
    return documentText(this.inspections?.payload, ...path);
  }
}
