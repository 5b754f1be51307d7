import { Component, Input } from '@angular/core';

import { AgPackageModel } from '../api/traceability';
import { documentText } from '../api/traceability-documents';

/** The row of one stored package; a document missing a part shows that line empty. */
@Component({
  selector: 'agv-ag-package-logentry-item',
  template: `
    <ion-item button [detail]="false">
      <ion-label>
        <h2>{{ line('packageName') }}</h2>
        <p>{{ line('date') }}</p>
        <p>{{ line('agProduct', 0, 'product', 'name') }}</p>
      </ion-label>
    </ion-item>
  `,
  standalone: false,
})
export class AgPackageLogentryItemComponent {
  /** One package, whatever the plural says. */
  @Input() packages?: AgPackageModel;

  line(...path: (string | number)[]): string {
    return documentText(this.packages?.payload, ...path);
  }
}
