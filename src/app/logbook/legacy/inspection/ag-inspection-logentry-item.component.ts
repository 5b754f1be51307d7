import { Component, Input } from '@angular/core';

import { AgInspectionReportModel } from '../api/traceability';

/** The row of one stored inspection report, its values as stored. */
@Component({
  selector: 'agv-ag-inspection-logentry-item',
  template: `
    <ion-item button [detail]="false">
      <ion-label>
        <h2>{{ inspections?.payload?.inspectionType }}</h2>
        <p>{{ inspections?.payload?.inspectionDate }}</p>
        <p>{{ inspections?.payload?.applicant?.name }}</p>
      </ion-label>
    </ion-item>
  `,
  standalone: false,
})
export class AgInspectionLogentryItemComponent {
  /** One report, whatever the plural says. */
  @Input() inspections?: AgInspectionReportModel;
}
