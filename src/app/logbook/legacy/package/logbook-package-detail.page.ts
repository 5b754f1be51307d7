import { Component, inject, Input } from '@angular/core';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { AgPackageModel } from '../api/traceability';
import { documentText } from '../api/traceability-documents';
import { afterNextPaint, LogbookModal } from '../components/logbook-modal';
import { LogbookPackageEditPage } from './logbook-package-edit.page';
import { packageFields } from './package-fields';
import { sampleTrackingNumber, sampleTrackingUrl } from './package-sample';

/** Shows one stored package as stored; "Edit" opens its edit over it. */
@Component({
  selector: 'app-ag-package-logbook-detail',
  templateUrl: './logbook-package-detail.page.html',
  styleUrl: './logbook-package.page.scss',
  standalone: false,
})
export class LogbookPackageDetailPage extends LogbookModal {
  @Input() packageEntry?: AgPackageModel;

  private readonly analytics = inject(AnalyticsService);

  readonly trackingNumber = sampleTrackingNumber;
  readonly trackingUrl = sampleTrackingUrl;

  /** The rows before the tracking number, and those after it. */
  readonly before = packageFields.slice(0, 5).concat(packageFields.slice(6, 9));
  readonly after = packageFields.slice(9);

  textAt(path: (string | number)[] | undefined): string {
    return path ? documentText(this.packageEntry?.payload, ...path) : '';
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('logbook-detail', 'LogbookDetailPage');
  }

  /** Opens the edit over the detail; the detail keeps the values it was opened with. */
  async onEdit(): Promise<void> {
    try {
      await afterNextPaint();
      const modal = await this.modals.create({
        component: LogbookPackageEditPage,
        componentProps: { packageEntry: this.packageEntry },
      });
      await modal.present();
    } catch (e) {
      this.errors.captureException(e);
    }
  }
}
