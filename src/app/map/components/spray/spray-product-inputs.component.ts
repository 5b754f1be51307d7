import { Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';

import { Logger } from '../../../core/logging/logger';
import { SelectChange } from '../../../shared/searchable-select/searchable-select.component';
import { SelectItem } from '../../../shared/searchable-select/select-item';
import { SprayProduct, unitSet, valueSet } from '../../spray/spray-metadata';
import { SprayProductList } from '../../spray/spray-product-list';
import { Measurement, MeasurementConversion, toFourPlaces } from '../../units/measurement';
import { NO_FORM_CONTROL } from './no-form-control';

const log = new Logger('agrova:spray-product-inputs');

/** Every product under the one heading the list has always shown, whatever its type. */
const PRODUCT_GROUP = 'Herbicide';

const LABEL_ITEMS: readonly SelectItem<number>[] = SprayProductList.map((row, i) => ({
  label: row.label,
  value: i,
  group: PRODUCT_GROUP,
}));

/** Items whose text holds the query, ignoring case; all of them for an empty query. */
export function matching<T>(items: readonly SelectItem<T>[], query: string): SelectItem<T>[] {
  const q = query.toLowerCase();
  return q ? items.filter((i) => i.label.toLowerCase().includes(q)) : [...items];
}

function amountSet(m: Measurement | undefined): m is Measurement & { value: number } {
  return !!m && valueSet(m.value) && unitSet(m.numeratorUnit);
}

/**
 * One product of a spray record: its label, total used and application rate. Each of the two
 * amounts follows from the other through the record's total area treated, when that is known.
 */
@Component({
  selector: 'agv-spray-product-inputs',
  templateUrl: './spray-product-inputs.component.html',
  styleUrl: './spray-product-inputs.component.scss',
  standalone: false,
  viewProviders: [NO_FORM_CONTROL],
})
export class SprayProductInputsComponent implements OnChanges {
  @Input() product?: SprayProduct;
  /** The record editor's own, shared: a change of it recomputes nothing here until the next edit. */
  @Input() totalAreaTreated?: Measurement;
  @Output() readonly productChange = new EventEmitter<SprayProduct>();

  readonly labels = SprayProductList;
  readonly labelItems = LABEL_ITEMS;
  selectedLabelItem?: SelectItem<number>;
  labelQuery = '';
  labelOptions: SelectItem<number>[] = [...LABEL_ITEMS];

  private readonly conversion = new MeasurementConversion();

  ngOnChanges(): void {
    const found = this.labelItems.find((i) => i.label === this.product?.label);
    if (found) this.selectedLabelItem = found;
  }

  onLabelSearch(query: string): void {
    this.labelQuery = query;
    this.labelOptions = matching(this.labelItems, query);
  }

  /** A chosen product names the product; the clear button takes the name away. */
  onLabelChange(change: SelectChange): void {
    if (!this.product) return;
    const [item] = change.items as SelectItem<number>[];
    this.selectedLabelItem = item;
    this.product.label = item ? SprayProductList[item.value].label : '';
    this.productChange.emit(this.product);
  }

  /** The total used from the rate: total area × rate in the total's unit per the area's unit. */
  onApplicationRateChange(): void {
    const product = this.product;
    if (!product) return;
    const area = this.totalAreaTreated;
    const rate = product.applicationRate;
    const total = product.totalUsed;
    if (
      amountSet(area) &&
      amountSet(rate) &&
      unitSet(rate.denominatorUnit) &&
      total &&
      unitSet(total.numeratorUnit)
    ) {
      try {
        const perArea = this.conversion.convert(
          rate,
          total.numeratorUnit,
          area.numeratorUnit,
          true,
        );
        total.value = toFourPlaces(area.value * (perArea.value as number));
      } catch (error) {
        log.error('%o', error);
      }
    }
    this.productChange.emit(product);
  }

  /** The rate from the total used: the total in the rate's amount over the area in its area. */
  onTotalUsedChange(): void {
    const product = this.product;
    if (!product) return;
    const area = this.totalAreaTreated;
    const rate = product.applicationRate;
    const total = product.totalUsed;
    if (
      amountSet(area) &&
      amountSet(total) &&
      rate &&
      unitSet(rate.numeratorUnit) &&
      unitSet(rate.denominatorUnit)
    ) {
      try {
        const amount = this.conversion.convert(total, rate.numeratorUnit, undefined, true);
        const extent = this.conversion.convert(area, rate.denominatorUnit);
        rate.value = toFourPlaces((amount.value as number) / (extent.value as number));
      } catch (error) {
        log.error('%o', error);
      }
    }
    this.productChange.emit(product);
  }
}
