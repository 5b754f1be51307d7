/*
 * Shows one saved feature in a modal and orders a report for it. The measurement setting, read
 * once at construction, decides how lengths are formatted, and the report dialogs supply the email
 * that the report service is called with.
 */
import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { Logger } from '../../../core/logging/logger';
import { MeasurementSystem, SettingsService } from '../../../core/settings/settings.service';
import { MapFeature } from '../../features/map-feature';
import { featureTranslationKey } from '../../features/map-feature-type';
import { ProductReportService } from '../../reports/product-report.service';
import { ReportDialogs } from '../../reports/report-dialogs';
import { formatMeters } from '../../units/format-meters';
import { closeModal } from '../modal-support';

const log = new Logger('agrova:map:feature-detail');

/** One saved spray track: its length, width and spray record, and its own product report. */
@Component({
  selector: 'agv-map-feature-detail',
  templateUrl: './map-feature-detail.modal.html',
  standalone: false,
})
export class MapFeatureDetailModal {
  @Input() feature?: MapFeature;
  /** Imperial until the setting has been read. */
  metric = false;
  /** A report is being asked for or sent: a second tap starts no second one. */
  ordering = false;

  constructor(
    settings: SettingsService,
    private readonly modals: ModalController,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
    private readonly reports: ProductReportService,
    private readonly reportDialogs: ReportDialogs,
  ) {
    // Not awaited, so the modal can draw before the setting arrives. Any value other than
    // 'metric', or a failed read, leaves the lengths imperial.
    settings
      .get<MeasurementSystem>('measurementSystem')
      .then((system) => (this.metric = system === 'metric'))
      .catch((error: unknown) => {
        log.error('%o', error);
        this.errors.captureException(error);
      });
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('map_feature_detail');
  }

  /**
   * A template reaches only members of its class, hence this wrapper around the imported function.
   */
  featureTranslationKey(feature: MapFeature): string {
    return featureTranslationKey(feature);
  }

  formatMeters(value: unknown): string {
    return formatMeters(value, this.metric);
  }

  async generateSingle(): Promise<void> {
    // Held in a constant so that the callback, which runs later, reports on the feature that was
    // tapped even if the input changes meanwhile.
    const feature = this.feature;
    if (this.ordering || !feature) return;
    this.ordering = true;
    try {
      await this.reportDialogs.order('single', log, ({ email }) =>
        this.reports.generateSingle(feature, email),
      );
    } finally {
      // Runs after a failure too, otherwise the button would stay blocked until the modal is
      // opened again; an error thrown by the order still reaches the caller.
      this.ordering = false;
    }
  }

  dismiss(): Promise<void> {
    return closeModal(this.modals, log, this.errors);
  }
}
