import { Component, Input } from '@angular/core';

import type { Threat } from '../../../core/weather-data/threat';
import { MapFeature } from '../../features/map-feature';
import { SprayMetadata, SprayProduct } from '../../spray/spray-metadata';
import { isSprayTrack } from '../../spray/spray-weather.service';
import { Measurement, MeasurementConversion } from '../../units/measurement';

const NA = 'N/A';

/** Start and end in the device's own locale and zone, as "Mar 5, 2021, 3:07 PM EST". */
const TIME = new Intl.DateTimeFormat(undefined, {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  timeZoneName: 'short',
});

/**
 * The spray record of a spray feature, read-only. It reads the record again on every redraw, so
 * it shows what is written into the record later (the start time, once recording starts).
 */
@Component({
  selector: 'agv-spray-display',
  templateUrl: './spray-display.component.html',
  styleUrl: './spray-display.component.scss',
  standalone: false,
})
export class SprayDisplayComponent {
  @Input() feature?: MapFeature;

  private readonly conversion = new MeasurementConversion();

  /** The record to show; none for any other feature, or a spray track without one. */
  get record(): SprayMetadata | undefined {
    const feature = this.feature;
    if (!isSprayTrack(feature)) return undefined;
    const record = feature.sprayMetadata;
    return record && typeof record === 'object' ? record : undefined;
  }

  targets(record: SprayMetadata): string {
    const targets = record.targets;
    if (!Array.isArray(targets) || !targets.length) return NA;
    if (typeof targets[0] === 'string') return (targets as string[]).join(', ');
    return (targets as Threat[]).map((t) => t?.displayName).join(', ');
  }

  zones(record: SprayMetadata): string {
    return Array.isArray(record.zones) && record.zones.length ? record.zones.join(', ') : NA;
  }

  measurement(m: Measurement | undefined): string {
    return this.conversion.formatMeasurement(m, true) ?? NA;
  }

  text(value: unknown): string {
    return typeof value === 'string' && value !== '' ? value : NA;
  }

  time(ms: unknown): string {
    return typeof ms === 'number' && Number.isFinite(ms) && ms !== 0 ? TIME.format(ms) : NA;
  }

  products(record: SprayMetadata): SprayProduct[] {
    return Array.isArray(record.products) ? record.products : [];
  }
}
