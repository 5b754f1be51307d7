/*
 * Lists a harvest record as label and value rows and opens the edit form on the same record. The
 * form copies the values into its own controls and closes with no data, so this screen waits for
 * no result and has nothing to refresh.
 */
import { Component, inject, Input } from '@angular/core';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { afterNextPaint, LogbookModal } from '../components/logbook-modal';
import { LogbookHarvestEditPage } from './logbook-harvest-edit.page';
import { HarvestRecord } from './harvest-record';

/** Shows one built-in harvest, as built in; "Edit" opens the form over it. */
@Component({
  selector: 'app-logbook-harvest-detail',
  templateUrl: './logbook-harvest-detail.page.html',
  styleUrl: './logbook-harvest.page.scss',
  standalone: false,
})
export class LogbookHarvestDetailPage extends LogbookModal {
  @Input() harvestEntry?: HarvestRecord;

  private readonly analytics = inject(AnalyticsService);

  /**
   * Built anew on each read. The optional chaining keeps all eight rows, with empty values, when
   * no record is set.
   */
  get rows(): { label: string; value: string }[] {
    const r = this.harvestEntry;
    return [
      { label: 'Harvested Product', value: r?.product ?? '' },
      { label: 'Harvest Date', value: r?.harvestDate ?? '' },
      { label: 'Farm', value: r?.farm?.desc ?? '' },
      { label: 'Field', value: r?.field ?? '' },
      { label: 'Location', value: r?.location ?? '' },
      { label: 'Harvester', value: r?.harvester?.desc ?? '' },
      { label: 'Spoilage Risk', value: r?.spoilageRisk ?? '' },
      { label: 'Contamination Risk', value: r?.contaminationRisk ?? '' },
    ];
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('logbook-harvest', 'LogbookHarvestDetailPage');
  }

  async onEdit(): Promise<void> {
    try {
      // Lets the pressed button be drawn before the work of building the form's modal starts.
      await afterNextPaint();
      const modal = await this.modals.create({
        component: LogbookHarvestEditPage,
        componentProps: { harvestEntry: this.harvestEntry },
      });
      await modal.present();
    } catch (e) {
      // Covers both creating and presenting the modal; after a failure the detail stays open.
      this.errors.captureException(e);
    }
  }
}
