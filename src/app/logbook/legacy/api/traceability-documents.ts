import { formatISO } from 'date-fns';

import { WireJson } from '../../../core/http/resource-model';

/** JSON-LD context of the traceability vocabulary, version 1, that both documents use. */
export const traceabilityContext = 'https://w3id.org/traceability/v1';

/** The picture written into every document in place of a label photo. */
export const labelPlaceholderImageUrl = 'https://picsum.photos/640/480';

/** SHA-256 of empty input: the label picture's digest while no picture is stored. */
export const emptyInputSha256 = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

/** An edit screen's flat form value, keyed by control name. */
export type FlatFormValue = Record<string, unknown>;

/** What a document template needs of a record: its id, its time stamp when it has one. */
export interface DocumentRecord {
  id?: unknown;
  payload: WireJson;
  timestamp?: Date;
}

/** A form value, copied as it is; a missing one keeps the template's empty text. */
function take(form: FlatFormValue, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(form, key) ? form[key] : undefined;
  return value === undefined ? '' : value;
}

function flat(record: DocumentRecord): FlatFormValue {
  const payload: unknown = record.payload;
  return typeof payload === 'object' && payload !== null ? (payload as FlatFormValue) : {};
}

/** `id` and `timestamp` come after every template key; each only when the record has it. */
function finish(document: Record<string, unknown>, record: DocumentRecord): WireJson {
  if (record.id !== undefined && record.id !== null) document['id'] = record.id;
  if (record.timestamp instanceof Date && !isNaN(record.timestamp.getTime())) {
    document['timestamp'] = formatISO(record.timestamp);
  }
  return document;
}

// Shapes of the inspection report, keys in the vocabulary's order.

function addressWithOrganization(form: FlatFormValue, keys?: readonly string[]) {
  const v = (i: number) => (keys ? take(form, keys[i]) : '');
  return {
    type: 'PostalAddress',
    organizationName: v(0),
    streetAddress: v(1),
    addressLocality: v(2),
    addressRegion: v(3),
    postalCode: v(4),
    addressCountry: v(5),
  };
}

function address() {
  return {
    type: 'PostalAddress',
    streetAddress: '',
    addressLocality: '',
    addressRegion: '',
    postalCode: '',
    addressCountry: '',
  };
}

function organization(fill: { name?: unknown; email?: unknown; phoneNumber?: unknown } = {}) {
  return {
    type: 'Organization',
    name: fill.name ?? '',
    description: '',
    address: address(),
    email: fill.email ?? '',
    phoneNumber: fill.phoneNumber ?? '',
  };
}

function person(
  fill: {
    firstName?: unknown;
    lastName?: unknown;
    email?: unknown;
    phoneNumber?: unknown;
    worksFor?: unknown;
  } = {},
) {
  return {
    type: 'Person',
    firstName: fill.firstName ?? '',
    lastName: fill.lastName ?? '',
    email: fill.email ?? '',
    phoneNumber: fill.phoneNumber ?? '',
    worksFor: organization({ name: fill.worksFor }),
    jobTitle: '',
  };
}

function inspectionQuantity() {
  return { type: 'QuantitativeValue', unitCode: '', value: '' };
}

/** Form keys of an address with organisation: name, street, town, state, zip, country. */
const facilityKeys = [
  'orgName',
  'addressStreet',
  'addressCity',
  'addressState',
  'addressZip',
  'addressCountry',
] as const;
const shipmentKeys = (side: 'Origin' | 'Dest') =>
  ['OrgName', 'AddressStreet', 'AddressCity', 'AddressState', 'AddressZip', 'AddressCountry'].map(
    (k) => `shipment${side}${k}`,
  );

/**
 * A new inspection-report document from a record built for saving: the fixed template, filled
 * from the edit screen's flat form value. The type-specific and picker controls are not carried.
 */
export function inspectionReportDocument(record: DocumentRecord): WireJson {
  const form = flat(record);
  const t = (key: string) => take(form, key);
  return finish(
    {
      '@context': [traceabilityContext],
      type: 'AgInspectionReport',
      facility: {
        type: 'Place',
        globalLocationNumber: '',
        geo: { type: 'GeoCoordinates', latitude: '', longitude: '' },
        address: addressWithOrganization(form, facilityKeys),
      },
      inspector: {
        type: 'Inspector',
        person: person({
          firstName: t('inspectorFirstName'),
          lastName: t('inspectorLastName'),
          email: t('inspectorEmail'),
          phoneNumber: t('inspectorPhone'),
          worksFor: t('inspectorOrg'),
        }),
        credential: [
          { type: 'Credential', credentialCategory: '', credentialValue: t('inspectorCred') },
        ],
        jobTitle: t('inspectorTitle'),
      },
      shipment: {
        type: 'ParcelDelivery',
        deliveryAddress: addressWithOrganization(form, shipmentKeys('Dest')),
        originAddress: addressWithOrganization(form, shipmentKeys('Origin')),
        deliveryMethod: t('shipmentMethod'),
        trackingNumber: t('shipmentTracking'),
      },
      applicant: organization({
        name: t('applicantOrgName'),
        email: t('applicantEmail'),
        phoneNumber: t('applicantNumber'),
      }),
      agPackage: {
        type: 'AgPackage',
        packageName: '',
        grade: '',
        responsibleParty: person(),
        voicePickCode: '',
        date: '',
        labelImageUrl: labelPlaceholderImageUrl,
        labelImageHash: emptyInputSha256,
        agProduct: [
          {
            type: 'AgProduct',
            upc: '',
            plu: '',
            gtin: t('packageId'),
            product: {
              type: 'Product',
              manufacturer: organization(),
              name: '',
              description: '',
              sizeOrAmount: inspectionQuantity(),
              weight: inspectionQuantity(),
              sku: '',
            },
            scientificName: '',
            labelImageUrl: labelPlaceholderImageUrl,
            labelImageHash: emptyInputSha256,
          },
        ],
      },
      inspectionDate: t('datetimeIso8601'),
      inspectionType: t('inspectionType'),
      notes: t('inspectionNotes'),
      observation: t('inspectionObservations'),
    },
    record,
  );
}

// The package document's objects keep their keys in character order, "@context" first.

function sortedAddress() {
  return {
    addressCountry: '',
    addressLocality: '',
    addressRegion: '',
    postalCode: '',
    streetAddress: '',
    type: 'PostalAddress',
  };
}

/** A new package document from a record built for saving; the tracking number is not carried. */
export function packageDocument(record: DocumentRecord): WireJson {
  const form = flat(record);
  const t = (key: string) => take(form, key);
  return finish(
    {
      '@context': [traceabilityContext],
      agProduct: [
        {
          gtin: t('packageProductGtin'),
          labelImageHash: '',
          labelImageUrl: '',
          plu: t('packageProductPlu'),
          product: {
            description: t('packageProductDesc'),
            manufacturer: {
              email: '',
              firstName: '',
              jobTitle: '',
              lastName: '',
              phoneNumber: '',
              type: 'Person',
              worksFor: {
                address: sortedAddress(),
                description: '',
                email: '',
                name: '',
                phoneNumber: '',
                type: 'Organization',
              },
            },
            name: t('packageProductName'),
            sizeOrAmount: { type: '', unitCode: t('packageProductSize'), value: 0 },
            sku: t('packageProductSku'),
            type: 'Product',
            weight: { type: 'QuantitativeValue', unitCode: t('packageProductWeight'), value: 0 },
          },
          scientificName: '',
          type: 'AgProduct',
          upc: t('packageProductUpc'),
        },
      ],
      date: t('datetimeIso8601'),
      grade: t('packageFoodGrade'),
      labelImageHash: emptyInputSha256,
      labelImageUrl: labelPlaceholderImageUrl,
      packageName: t('packageName'),
      responsibleParty: {
        address: sortedAddress(),
        description: '',
        email: '',
        name: t('packageEntity'),
        phoneNumber: '',
        type: '',
      },
      type: 'AgPackage',
      voicePickCode: t('packageVpCode'),
    },
    record,
  );
}

/**
 * A stored document's value at a path of keys and list places, as text to show: a text as it is,
 * a number or true/false in its plain form, anything else (missing, null, an object) as "".
 * Documents written by other clients may lack any part, so every step is guarded.
 */
export function documentText(document: unknown, ...path: (string | number)[]): string {
  const value = documentValue(document, ...path);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The raw value at a path of a stored document, or undefined where a step is missing. */
export function documentValue(document: unknown, ...path: (string | number)[]): unknown {
  let current: unknown = document;
  for (const step of path) {
    if (typeof current !== 'object' || current === null) return undefined;
    if (typeof step === 'number') {
      if (!Array.isArray(current)) return undefined;
      current = current[step];
    } else {
      if (Array.isArray(current) || !Object.prototype.hasOwnProperty.call(current, step)) {
        return undefined;
      }
      current = (current as Record<string, unknown>)[step];
    }
  }
  return current;
}
