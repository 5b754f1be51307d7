import { Component, inject, Input } from '@angular/core';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { dayOf } from '../components/legacy-date-field.component';
import { afterNextPaint, logFailure, LogbookModal } from '../components/logbook-modal';
import { LogbookEditPage } from '../logbook-edit/logbook-edit.page';
import { fieldObservationOf, LogEntry, productApplicationOf } from '../log-entry/log-entry';
import { areaUnits, productUnits, shortDecimal, unitLabel } from '../log-entry/units';

/** One line of the detail: its caption (a translation key), the value, and a unit to translate. */
export interface DetailRow {
  caption: string;
  value: string;
  unit?: string;
}

/** The detail of one log entry; "Edit" opens the edit over it. */
@Component({
  selector: 'agv-logbook-detail',
  templateUrl: './logbook-detail.page.html',
  styleUrl: './logbook-detail.page.scss',
  standalone: false,
})
export class LogbookDetailPage extends LogbookModal {
  @Input() logentry?: LogEntry;

  private readonly analytics = inject(AnalyticsService);

  /** Read on every redraw: a saved edit writes the new values into this same entry. */
  get rows(): DetailRow[] {
    const entry = this.logentry;
    const a = entry && productApplicationOf(entry);
    if (a) {
      return [
        { caption: 'Date of application', value: dayOf(a.datetimeIso8601) },
        { caption: 'Product name', value: a.product },
        { caption: 'EPA registration number', value: a.productEpaNumber },
        {
          caption: 'Amount of product',
          value: shortDecimal(a.productMeasure),
          unit: unitLabel(productUnits, a.productUnits),
        },
        {
          caption: 'Area covered',
          value: withUnit(a.areaMeasure, unitLabel(areaUnits, a.areaUnits)),
        },
        { caption: 'Description', value: a.description },
        { caption: 'Notes', value: a.notes },
        { caption: 'Applicator name', value: a.applicatorName },
        { caption: 'Applicator certification number', value: a.applicatorCertNumber },
      ];
    }
    const o = entry && fieldObservationOf(entry);
    if (o) {
      return [
        { caption: 'Description', value: o.description },
        { caption: 'Notes', value: o.notes },
      ];
    }
    return [];
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('logbook_detail');
  }

  /** Opens the edit over this modal and does not wait for it. */
  async onEdit(): Promise<void> {
    try {
      await afterNextPaint();
      const modal = await this.modals.create({
        component: LogbookEditPage,
        componentProps: { logentry: this.logentry },
      });
      await modal.present();
    } catch (e) {
      logFailure(this.errors, e);
    }
  }
}

function withUnit(n: number, label: string | undefined): string {
  return label === undefined ? shortDecimal(n) : shortDecimal(n) + ' ' + label;
}
