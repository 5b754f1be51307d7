import { Component, EventEmitter, Input, NgZone, OnDestroy, OnInit, Output } from '@angular/core';

import { DialogService } from '../../../core/ui/dialog.service';
import { afterFrame } from '../../../shared/after-frame';
import type { Threat } from '../../../core/weather-data/threat';
import { SelectChange } from '../../../shared/searchable-select/searchable-select.component';
import { SelectItem } from '../../../shared/searchable-select/select-item';
import { MapFeature } from '../../features/map-feature';
import {
  carrierRateComplete,
  productComplete,
  SprayMetadata,
  SprayProduct,
  SprayZones,
  totalAreaComplete,
} from '../../spray/spray-metadata';
import { isSprayTrack } from '../../spray/spray-weather.service';
import { ThreatList } from '../../spray/threat-list';
import { Measurement } from '../../units/measurement';
import { matching } from './spray-product-inputs.component';
import { NO_FORM_CONTROL } from './no-form-control';

const GROUP_ORDER = ['fungus', 'insect', 'weed'];

/** The target choices: fungi, the insect, then the weeds, each under its heading. */
export function getItems(): SelectItem<string>[] {
  return GROUP_ORDER.flatMap((type) =>
    ThreatList.filter((t) => t.threatType === type).map((t) => ({
      label: t.displayName,
      value: t.displayName,
      group: type.charAt(0).toUpperCase() + type.slice(1),
    })),
  );
}

const newProduct = (): SprayProduct => ({
  label: '',
  applicationRate: { numeratorUnit: '' },
  totalUsed: { numeratorUnit: 'gallon' },
});

const copy = <T>(value: T): T => structuredClone(value);

/**
 * The spray record editor. It keeps working values of its own (carrier rate, total area and the
 * products) and writes into the feature's record, after every change, only what is complete;
 * zones, protective equipment and the names go straight into the record.
 */
@Component({
  selector: 'agv-spray-inputs',
  templateUrl: './spray-inputs.component.html',
  styleUrl: './spray-inputs.component.scss',
  standalone: false,
  viewProviders: [NO_FORM_CONTROL],
})
export class SprayInputsComponent implements OnInit, OnDestroy {
  @Output() readonly featureChange = new EventEmitter<MapFeature>();

  /** The record the editor works on: the feature's own. */
  sprayMetadata?: SprayMetadata;
  carrierRate: Measurement = { numeratorUnit: 'gallon' };
  totalAreaTreated: Measurement = { numeratorUnit: '' };
  products: SprayProduct[] = [newProduct()];

  readonly targetItems = getItems();
  targetOptions: SelectItem<string>[] = [...this.targetItems];
  selectedTargetItems: SelectItem<string>[] = [];
  selectedTargetValues: string[] = [];
  targetQuery = '';
  readonly zones = SprayZones;
  /** The record's free-text fields, in the order shown. */
  readonly textFields = [
    { key: 'applicatorName', label: 'Applicator Name' },
    { key: 'supervisorName', label: 'Supervisor Name' },
    { key: 'applicatorLicenseNumber', label: 'Applicator License Number' },
  ] as const;
  /** The products, PPE and names come a frame after the fields above them: two shorter tasks. */
  restDrawn = false;

  private current?: MapFeature;
  private cancelRest?: () => void;

  constructor(
    private readonly dialogs: DialogService,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    this.cancelRest = afterFrame(this.zone, () => (this.restDrawn = true));
  }

  ngOnDestroy(): void {
    this.cancelRest?.();
  }

  get feature(): MapFeature | undefined {
    return this.current;
  }

  /** A spray track with a record; any other feature shows nothing and is never written. */
  @Input() set feature(feature: MapFeature | undefined) {
    this.current = feature;
    this.sprayMetadata = undefined;
    if (!isSprayTrack(feature) || !feature.sprayMetadata) return;
    const record = feature.sprayMetadata;
    this.sprayMetadata = record;
    const targets = record.targets;
    if (Array.isArray(targets)) {
      const names = (targets as (Threat | string)[])
        .filter((t): t is Threat => typeof t === 'object' && t !== null)
        .map((t) => t.displayName);
      this.setTargets(this.targetItems.filter((i) => names.includes(i.value)));
    }
    // The editor's own copies: what is incomplete never reaches the record.
    if (Array.isArray(record.products)) this.products = copy(record.products);
    if (record.carrierRate && this.onlyStartingUnit(this.carrierRate)) {
      this.carrierRate = copy(record.carrierRate);
    }
    if (record.totalAreaTreated && this.isEmpty(this.totalAreaTreated)) {
      this.totalAreaTreated = copy(record.totalAreaTreated);
    }
  }

  onTargetSearch(query: string): void {
    this.targetQuery = query;
    this.targetOptions = matching(this.targetItems, query);
  }

  /** The chosen targets, whole and in list order (weeds first); none after the clear button. */
  onTargetsChange(change: SelectChange): void {
    const record = this.sprayMetadata;
    if (!record) return;
    this.setTargets(change.items as SelectItem<string>[]);
    record.targets = ThreatList.filter((t) =>
      this.selectedTargetValues.includes(t.displayName),
    ).map((t) => ({ ...t }));
    this.updateFeature();
  }

  onZonesChange(zones: unknown): void {
    const record = this.sprayMetadata;
    if (!record) return;
    record.zones = Array.isArray(zones) ? zones.filter((z) => typeof z === 'string') : [];
    this.updateFeature();
  }

  onPpeChange(checked: boolean): void {
    if (!this.sprayMetadata) return;
    this.sprayMetadata.ppe = checked;
    this.updateFeature();
  }

  onTextChange(
    field: 'applicatorName' | 'supervisorName' | 'applicatorLicenseNumber',
    text: string | null | undefined,
  ): void {
    if (!this.sprayMetadata) return;
    this.sprayMetadata[field] = text ?? '';
    this.updateFeature();
  }

  /** The product an editor sends back takes its place. */
  onProductChange(index: number, product: SprayProduct): void {
    this.products[index] = product;
    this.updateFeature();
  }

  addProduct(): void {
    this.products.push(newProduct());
  }

  async showHint(): Promise<void> {
    await this.dialogs.alert({
      header: 'PPE',
      message: this.dialogs.text('Personal Protective Equipment'),
      buttons: ['OK'],
    });
  }

  /** Writes what is complete into the record and tells the owner. */
  updateFeature(): void {
    const feature = this.current;
    const record = this.sprayMetadata;
    if (!isSprayTrack(feature) || !record) return;
    if (carrierRateComplete(this.carrierRate)) record.carrierRate = copy(this.carrierRate);
    else delete record.carrierRate;
    if (totalAreaComplete(this.totalAreaTreated)) {
      record.totalAreaTreated = copy(this.totalAreaTreated);
    } else delete record.totalAreaTreated;
    record.products = this.products.filter(productComplete).map(copy);
    feature.sprayMetadata = record;
    this.featureChange.emit(feature);
  }

  private setTargets(items: SelectItem<string>[]): void {
    this.selectedTargetItems = items;
    this.selectedTargetValues = items.map((i) => i.value);
  }

  private onlyStartingUnit(m: Measurement): boolean {
    return m.numeratorUnit === 'gallon' && m.value === undefined && !m.denominatorUnit;
  }

  private isEmpty(m: Measurement): boolean {
    return m.value === undefined && !m.numeratorUnit && !m.denominatorUnit;
  }
}
