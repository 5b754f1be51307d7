import { Component, Input } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { Logger } from '../../../core/logging/logger';
import { FeatureFlagsService } from '../../../core/settings/feature-flags.service';
import { MapFeature } from '../../features/map-feature';
import { featureTranslationKey, MapFeatureType } from '../../features/map-feature-type';
import { closeModal, refuseWithout } from '../modal-support';
import { MapFeatureDetailModal } from './map-feature-detail.modal';

const log = new Logger('agrova:map:layer');

/**
 * The current customer's saved features. Each toggle records the choice in the feature's own
 * `enabled` flag; the page draws or removes the features once the modal has closed.
 */
@Component({
  selector: 'agv-map-manage-features',
  templateUrl: './map-manage-features.modal.html',
  standalone: false,
})
export class MapManageFeaturesModal {
  @Input() features: MapFeature[] = [];

  constructor(
    flags: FeatureFlagsService,
    private readonly modals: ModalController,
    private readonly router: Router,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
  ) {
    refuseWithout(flags, 'mapTracking', 'Maptracking is not enabled');
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('map_manage_features');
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
    try {
      const modal = await this.modals.create({
        component: MapFeatureDetailModal,
        componentProps: { feature },
      });
      await modal.present();
    } catch (error) {
      log.error('%o', error);
      this.errors.captureException(error);
    }
  }

  dismiss(): Promise<void> {
    return closeModal(this.modals, log, this.errors);
  }
}
