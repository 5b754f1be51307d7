/*
 * Lets the user choose map layers by writing the enabled flag straight into the entry objects
 * passed in as inputs, so the modal closes without a result. ngOnInit derives the active base
 * layer from those entries, the change handlers write back to them, and closing goes through the
 * shared closeModal.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { Logger } from '../../../core/logging/logger';
import { FeatureFlagsService } from '../../../core/settings/feature-flags.service';
import { MapLayerEntry } from '../../layers/map-layer-entry';
import { closeModal, refuseWithout } from '../modal-support';

const log = new Logger('agrova:map:layer');

/**
 * The layers modal: one base layer and any overlays. Its controls change the page's entries at
 * once; the map follows when the modal has closed.
 */
@Component({
  selector: 'agv-map-manage-overlays',
  templateUrl: './map-manage-overlays.modal.html',
  styleUrls: ['./map-manage-overlays.modal.scss', '../map-modal-lists.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapManageOverlaysModal implements OnInit {
  @Input() baseLayers: MapLayerEntry[] = [];
  @Input() overlays: MapLayerEntry[] = [];
  activeBaseLayer?: string;

  constructor(
    flags: FeatureFlagsService,
    private readonly modals: ModalController,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
  ) {
    refuseWithout(flags, 'mapping', 'Mapping is not enabled');
  }

  ngOnInit(): void {
    // With no enabled entry this is undefined; with several, the first one wins.
    this.activeBaseLayer = this.baseLayers.find((l) => l.enabled)?.id;
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('map_manage_overlays');
  }

  changeBaseLayer(event: Event): void {
    const chosen = (event as CustomEvent<{ value?: string }>).detail.value;
    this.activeBaseLayer = chosen;
    // Each entry is written, so the old base layer goes off as the new one goes on: choosing
    // terrain while satellite is on gives false, true. A value that matches no id turns them all
    // off.
    for (const layer of this.baseLayers) layer.enabled = layer.id === chosen;
  }

  overlayToggled(overlay: MapLayerEntry, event: Event): void {
    overlay.enabled = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    // Logged for on and off alike; an overlay with the id drought gives
    // map_manage_overlays_drought_overlay.
    void this.analytics.logClick('map_manage_overlays_' + overlay.id + '_overlay');
  }

  dismiss(): Promise<void> {
    return closeModal(this.modals, log, this.errors);
  }
}
