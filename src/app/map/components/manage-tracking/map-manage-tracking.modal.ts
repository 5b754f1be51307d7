import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { Logger } from '../../../core/logging/logger';
import { FeatureFlagsService } from '../../../core/settings/feature-flags.service';
import { MapFeature } from '../../features/map-feature';
import { closeModal, refuseWithout } from '../modal-support';

const log = new Logger('agrova:map:tracking');

/** What the tracking modal closes with. */
export interface TrackingResult {
  feature: MapFeature;
  action: 'start' | 'save' | 'discard' | 'dismiss';
}

/** The tracking modal; recording comes with the tracking screens. */
@Component({
  selector: 'agv-map-manage-tracking',
  templateUrl: './map-manage-tracking.modal.html',
  standalone: false,
})
export class MapManageTrackingModal {
  /** The page's track under way, or none. */
  @Input() feature?: MapFeature;

  constructor(
    flags: FeatureFlagsService,
    private readonly modals: ModalController,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
  ) {
    refuseWithout(flags, 'mapTracking', 'Maptracking is not enabled');
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('map_manage_tracking');
  }

  /** With a feature the result says "dismiss"; without one the modal closes with no data. */
  dismiss(): Promise<void> {
    const result: TrackingResult | undefined = this.feature
      ? { feature: this.feature, action: 'dismiss' }
      : undefined;
    return closeModal(this.modals, log, this.errors, result);
  }
}
