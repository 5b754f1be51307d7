// Made-up demo content of the package screens: the sample package that "Scan Package Label"
// imports, and the carrier's tracking page every package's detail links to.

/** A sample shipment tracking number of 30 digits. */
export const sampleTrackingNumber = '420920289261290100130435082211';

/** The carrier's public tracking page for the sample number. */
export const sampleTrackingUrl =
  'https://tools.usps.com/go/TrackConfirmAction?tLabels=' + sampleTrackingNumber;

export const samplePacker = 'Mesa Grande Avocado Co.';

/** The sample product, in the shape of a package document's `agProduct` items. */
export const sampleProduct = {
  gtin: 4814736029183,
  labelImageHash: '',
  labelImageUrl: '',
  plu: 4046,
  product: {
    description: 'Hass avocados grown and hand-packed in Fallbrook, California.',
    manufacturer: {
      email: '',
      firstName: '',
      jobTitle: '',
      lastName: '',
      phoneNumber: '',
      type: 'Person',
      worksFor: {
        address: {
          addressCountry: '',
          addressLocality: '',
          addressRegion: '',
          postalCode: '',
          streetAddress: '',
          type: 'PostalAddress',
        },
        description: '',
        email: '',
        name: '',
        phoneNumber: '',
        type: 'Organization',
      },
    },
    name: 'Mesa Grande Hass Avocados',
    sizeOrAmount: { type: '', unitCode: '10 ft x 10 ft', value: 0 },
    sku: '400217853106',
    type: 'Product',
    weight: { type: 'QuantitativeValue', unitCode: '500 lbs', value: 0 },
  },
  scientificName: '',
  type: 'AgProduct',
  upc: 814736029187,
};

/** The label import panel's fixed caption: produce, packer and UPC. */
export const sampleCaption = `Avocados : ${samplePacker} : ${sampleProduct.upc}`;

/** What the label import writes into the package form, every control. */
export function samplePackageForm(): Record<string, string | number> {
  return {
    packageName: 'Avocados ',
    packageFoodGrade: 'A',
    packageEntity: samplePacker,
    packageVpCode: '7457',
    datetimeIso8601: '2021-01-29T16:21:28-05:00',
    packageTrackingNumber: sampleTrackingNumber,
    packageProductUpc: sampleProduct.upc,
    // The sample product's own PLU is not used.
    packageProductPlu: 'N/A',
    packageProductGtin: sampleProduct.gtin,
    packageProductName: sampleProduct.product.name,
    packageProductDesc: sampleProduct.product.description,
    packageProductSize: sampleProduct.product.sizeOrAmount.unitCode,
    packageProductWeight: sampleProduct.product.weight.unitCode,
    packageProductSku: sampleProduct.product.sku,
  };
}
