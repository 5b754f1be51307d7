import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { Logger } from '../../../core/logging/logger';
import { MapFeature } from '../../features/map-feature';
import { featureTranslationKey } from '../../features/map-feature-type';
import { closeModal } from '../modal-support';

const log = new Logger('agrova:map:feature-detail');

/** One saved spray track; its figures, record and report come with the reports. */
@Component({
  selector: 'agv-map-feature-detail',
  templateUrl: './map-feature-detail.modal.html',
  standalone: false,
})
export class MapFeatureDetailModal {
  @Input() feature?: MapFeature;

  constructor(
    private readonly modals: ModalController,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
  ) {}

  ionViewDidEnter(): void {
    void this.analytics.setScreen('map_feature_detail');
  }

  featureTranslationKey(feature: MapFeature): string {
    return featureTranslationKey(feature);
  }

  dismiss(): Promise<void> {
    return closeModal(this.modals, log, this.errors);
  }
}
