import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { Logger } from '../../../core/logging/logger';
import { FeatureFlagsService } from '../../../core/settings/feature-flags.service';
import { MapFeature } from '../../features/map-feature';
import { featureTranslationKey, MapFeatureType } from '../../features/map-feature-type';
import { ProductReportService } from '../../reports/product-report.service';
import { ReportDialogs } from '../../reports/report-dialogs';
import { closeModal, nextPaint, refuseWithout } from '../modal-support';
import { MapFeatureDetailModal } from './map-feature-detail.modal';

const log = new Logger('agrova:map:layer');

/**
 * Each toggle is a few layers of the browser's compositor, and every frame composes all of them:
 * a long list shows its rows a page at a time.
 */
const ROWS_AT_ONCE = 25;

/**
 * The current customer's saved features. Each toggle records the choice in the feature's own
 * `enabled` flag; the page draws or removes the features once the modal has closed.
 */
@Component({
  selector: 'agv-map-manage-features',
  templateUrl: './map-manage-features.modal.html',
  styleUrl: '../map-modal-lists.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapManageFeaturesModal implements OnInit {
  @Input() features: MapFeature[] = [];
  /** What each row shows, read once: a list can hold hundreds of features. */
  rows: { feature: MapFeature; key: string; name?: string; spray: boolean }[] = [];
  /** Rows shown so far; more come as the list is scrolled to its end. */
  shown = ROWS_AT_ONCE;
  /** A report is being asked for or sent: a second tap starts no second one. */
  ordering = false;
  /** The detail is being opened: a double tap opens it once. */
  private openingDetail = false;

  constructor(
    flags: FeatureFlagsService,
    private readonly modals: ModalController,
    private readonly router: Router,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
    private readonly reports: ProductReportService,
    private readonly reportDialogs: ReportDialogs,
  ) {
    refuseWithout(flags, 'mapTracking', 'Maptracking is not enabled');
  }

  ngOnInit(): void {
    this.rows = this.features.map((feature) => ({
      feature,
      key: featureTranslationKey(feature),
      name: feature.name,
      spray: this.isSprayFeature(feature),
    }));
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('map_manage_features');
  }

  /** The next page of rows, when the list has been scrolled to its end. */
  showMore(event: Event): void {
    this.shown += ROWS_AT_ONCE;
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    void scroll.complete();
    if (this.shown >= this.rows.length) scroll.disabled = true;
  }

  featureTranslationKey(feature: MapFeature): string {
    return featureTranslationKey(feature);
  }

  isSprayFeature(feature: MapFeature): boolean {
    return feature.type === MapFeatureType.SprayTrack;
  }

  /** Records the choice in the feature itself; the page acts on it once the modal has closed. */
  featureToggled(feature: MapFeature, event: Event): void {
    feature.enabled = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    void this.analytics.logClick('map_manage_features_enable_feature');
  }

  /** To the logbook tab; the modal closes without waiting for the navigation. */
  navigateToLogbook(): void {
    void this.router.navigate(['tabs', 'logbook']);
    void this.dismiss();
  }

  /** Opens above this modal and is not waited for. */
  async openDetail(feature: MapFeature): Promise<void> {
    if (this.openingDetail) return;
    this.openingDetail = true;
    try {
      await nextPaint();
      const modal = await this.modals.create({
        component: MapFeatureDetailModal,
        componentProps: { feature },
      });
      await modal.present();
    } catch (error) {
      log.error('%o', error);
      this.errors.captureException(error);
    } finally {
      this.openingDetail = false;
    }
  }

  /** Every spray track of the list goes into the report, whatever year is typed. */
  async generateEndOfYear(): Promise<void> {
    if (this.ordering) return;
    this.ordering = true;
    try {
      const tracks = this.features.filter((f) => this.isSprayFeature(f));
      await this.reportDialogs.order('endOfYear', log, ({ year, email }) =>
        this.reports.generateEndOfYear(tracks, year, email),
      );
    } finally {
      this.ordering = false;
    }
  }

  dismiss(): Promise<void> {
    return closeModal(this.modals, log, this.errors);
  }
}
