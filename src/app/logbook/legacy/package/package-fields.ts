import { LegacyField } from '../components/legacy-field.component';

/** A control of the package form and the member of the stored document that fills it. */
export interface PackageField extends LegacyField {
  /** Path into the stored document; none for the tracking number, which is not stored. */
  path?: (string | number)[];
}

const text = (name: string, label: string, path?: (string | number)[]): PackageField => ({
  name,
  label,
  kind: 'text',
  path,
});

const product = (...path: string[]) => ['agProduct', 0, ...path];

/** The fourteen controls, in their order on the screen, each required. */
export const packageFields: readonly PackageField[] = [
  text('packageName', 'Package Name', ['packageName']),
  text('packageFoodGrade', 'Grade', ['grade']),
  text('packageEntity', 'Packaging Party', ['responsibleParty', 'name']),
  text('packageVpCode', 'Voice Pick Code', ['voicePickCode']),
  { name: 'datetimeIso8601', label: 'Packing Date', kind: 'date', path: ['date'] },
  text('packageTrackingNumber', 'Tracking Number'),
  text('packageProductUpc', 'Product UPC', product('upc')),
  text('packageProductPlu', 'Product PLU', product('plu')),
  text('packageProductGtin', 'Product GTIN', product('gtin')),
  text('packageProductName', 'Packaged Product Name', product('product', 'name')),
  text('packageProductDesc', 'Packaged Product Description', product('product', 'description')),
  text(
    'packageProductSize',
    'Packaged Product Size or Amount',
    product('product', 'sizeOrAmount', 'unitCode'),
  ),
  text('packageProductWeight', 'Packaged Product Weight', product('product', 'weight', 'unitCode')),
  text('packageProductSku', 'Packaged Product SKU', product('product', 'sku')),
];
