/*
 * Describes the inspection form as data: groups of controls in screen order, each control with its
 * name, label, kind and, where the stored document has a member for it, the path to that member.
 * Small helper functions build the entries while the module loads, so they have to stand above
 * `inspectionGroups`. The flat lists below are derived from the groups, so a control added to a
 * group reaches them by itself. `startsNow` instead repeats control names by hand and must follow
 * a renaming.
 */
import { LegacyChoice, LegacyField } from '../components/legacy-field.component';
import { facilities, inspectionPackages, inspectors } from './inspection-sample';

/**
 * "general" has no section of its own, which is why a group's `type` excludes it.
 */
export type InspectionType = 'general' | 'ppq203' | 'phytosanitary';

/** A control of the inspection form and the member of the stored document that fills it. */
export interface InspectionField extends LegacyField {
  /**
   * Steps from the document's root, a number being an array index: the credentials are read at
   * inspector, credential, 0, credentialValue. Controls without a path have no member to be filled
   * from, such as the facility and inspector selects and both type sections.
   */
  path?: (string | number)[];
}

/** A stretch of the form under one divider; a type's section shows only for that type. */
export interface InspectionGroup {
  /**
   * The first group has none: the inspection type select stands at the top by itself.
   */
  divider?: string;
  /** Only while the inspection type is this one; its controls are required only then. */
  type?: Exclude<InspectionType, 'general'>;
  /**
   * Names must be unique across all groups, because `LegacyFieldComponent` finds its control by
   * name in one form. Both type sections have a "Certificate Number", so their names carry the
   * type as prefix.
   */
  fields: readonly InspectionField[];
}

/**
 * The label comes first in a pair, the value second. Both are strings, so the compiler would not
 * notice a swapped pair, and the label would become the control's value.
 */
const choices = (...pairs: [string, string][]): LegacyChoice[] =>
  pairs.map(([label, value]) => ({ label, value }));

/**
 * The values must match `InspectionType` and the groups' `type`. A choice's value is a plain
 * string, so the compiler does not check this.
 */
export const inspectionTypes = choices(
  ['General', 'general'],
  ['PPQ 203', 'ppq203'],
  ['Phytosanitary', 'phytosanitary'],
);
const foreignPorts = choices(
  ['Valparaiso, Chile', 'valparaiso'],
  ['San Antonio, Chile', 'sanAntonio'],
  ['Port of Algeciras', 'algeciras'],
);
/**
 * Shared by the port of entry selects of both type sections; a change here shows in both.
 */
const portsOfEntry = choices(
  ['Savannah, Georgia', 'savannah'],
  ['Aguadilla, Puerto Rico', 'aguadilla'],
  ['Charlotte, North Carolina', 'charlotte'],
);
const shippingMethods = choices(
  ['Air', 'air'],
  ['Train', 'train'],
  ['Sea', 'sea'],
  ['Vehicle', 'vehicle'],
);

type Kind = LegacyField['kind'];
/**
 * `more` is spread last, so it can add to or replace the other members. It is the fourth argument,
 * so a text control with a path has to spell out "text".
 */
const f = (
  name: string,
  label: string,
  kind: Kind = 'text',
  more: Partial<InspectionField> = {},
): InspectionField => ({ name, label, kind, ...more });
/**
 * Gives an object rather than the bare array, so it can be passed as `more` or spread beside other
 * members: `at('applicant', 'name')` is `{ path: ['applicant', 'name'] }`.
 */
const at = (...path: (string | number)[]) => ({ path });

/**
 * Six address controls whose names start with `prefix` and whose paths start with `path`. With
 * "shipmentOrigin" the first is named "shipmentOriginOrgName" and reads shipment, originAddress,
 * organizationName. The facility's controls are written out instead, as their names begin in lower
 * case ("orgName") and no prefix would yield them.
 */
const addressFields = (prefix: string, first: string, path: string[]): InspectionField[] => [
  f(prefix + 'OrgName', first, 'text', at(...path, 'organizationName')),
  f(prefix + 'AddressStreet', 'Street Address', 'text', at(...path, 'streetAddress')),
  f(prefix + 'AddressCity', 'City', 'text', at(...path, 'addressLocality')),
  f(prefix + 'AddressState', 'State', 'text', at(...path, 'addressRegion')),
  f(prefix + 'AddressCountry', 'Country', 'text', at(...path, 'addressCountry')),
  f(prefix + 'AddressZip', 'Zip Code', 'text', at(...path, 'postalCode')),
];

/**
 * Only stops typing: the control stays enabled, so code can still set it. `LegacyFieldComponent`
 * applies it to inputs and text areas, not to dates or selects.
 */
const readonly = { readonly: true };
const facilityAddress = ['facility', 'address'];
/**
 * `person('worksFor', 'name')` gives inspector, person, worksFor, name. Job title and credentials
 * lie directly under the inspector, so they use `at` instead.
 */
const person = (...path: string[]) => at('inspector', 'person', ...path);

/** The controls in their order on the screen, under their dividers. */
export const inspectionGroups: readonly InspectionGroup[] = [
  {
    fields: [
      f('inspectionType', 'Inspection Type', 'select', {
        fixedLabel: true,
        choices: inspectionTypes,
        ...at('inspectionType'),
      }),
    ],
  },
  {
    divider: 'Form PPQ 203',
    type: 'ppq203',
    fields: [
      f('ppq203certNumber', 'Certificate Number'),
      f('ppq203foreignPort', 'Foreign Port of Export', 'select', { choices: foreignPorts }),
      f('ppq203portOfEntry', 'Port of Entry', 'select', { choices: portsOfEntry }),
      f('ppq203carrierId', 'Carrier ID'),
      f('ppq203signatureDate', 'Signature Date', 'date'),
    ],
  },
  {
    divider: 'Phytosanitary Inspection',
    type: 'phytosanitary',
    fields: [
      f('phytosanitarycertNumber', 'Certificate Number'),
      f('phytosanitarydistinguishingMarks', 'Distinguishing Marks'),
      f('phytosanitaryportOfEntry', 'Port of Entry', 'select', { choices: portsOfEntry }),
      f('phytosanitarydeclarations', 'Additional Declarations'),
      f('phytosanitarydisinfectionDate', 'Disinfection Date', 'date'),
      f('phytosanitarydisinfection', 'Disinfection Treatment'),
      f('phytosanitarydisinfectionChemical', 'Disinfection Chemical'),
      f('phytosanitarydisinfectionDuraction', 'Disinfection Duration'),
      f('phytosanitarydisinfectionTemperature', 'Disinfection Temperature'),
      f('phytosanitarydisinfectionConcentration', 'Disinfection Concentration'),
      f('phytosanitarysignatureDate', 'Signature Date', 'date'),
    ],
  },
  {
    divider: 'Inspection Applicant',
    fields: [
      f('applicantOrgName', 'Organization Name', 'text', at('applicant', 'name')),
      f('applicantEmail', 'Contact Email Address', 'email', at('applicant', 'email')),
      f('applicantNumber', 'Contact Phone Number', 'tel', at('applicant', 'phoneNumber')),
    ],
  },
  {
    divider: 'Facility Location',
    fields: [
      f('facility', 'Facility', 'select', { choices: facilities }),
      f('orgName', 'Organization Name', 'text', at(...facilityAddress, 'organizationName')),
      f('addressStreet', 'Street Address', 'text', at(...facilityAddress, 'streetAddress')),
      f('addressCity', 'City', 'text', at(...facilityAddress, 'addressLocality')),
      f('addressState', 'State', 'text', at(...facilityAddress, 'addressRegion')),
      f('addressCountry', 'Country', 'text', at(...facilityAddress, 'addressCountry')),
      f('addressZip', 'Zip Code', 'text', at(...facilityAddress, 'postalCode')),
    ],
  },
  {
    divider: 'Inspector',
    fields: [
      f('inspector', 'Inspector', 'select', { choices: inspectors }),
      f('inspectorFirstName', 'First Name', 'text', { ...readonly, ...person('firstName') }),
      f('inspectorLastName', 'Last Name', 'text', { ...readonly, ...person('lastName') }),
      f('inspectorCred', 'Credentials', 'textarea', {
        ...readonly,
        ...at('inspector', 'credential', 0, 'credentialValue'),
      }),
      f('inspectorEmail', 'Inspector Email Address', 'email', { ...readonly, ...person('email') }),
      f('inspectorPhone', 'Inspector Phone Number', 'tel', {
        ...readonly,
        ...person('phoneNumber'),
      }),
      f('inspectorTitle', 'Inspector Title', 'text', {
        ...readonly,
        ...at('inspector', 'jobTitle'),
      }),
      f('inspectorOrg', "Inspector's Organization", 'text', {
        ...readonly,
        ...person('worksFor', 'name'),
      }),
    ],
  },
  {
    divider: 'Shipment Origin Address',
    fields: addressFields('shipmentOrigin', 'Shipment Sender', ['shipment', 'originAddress']),
  },
  {
    divider: 'Shipment Destination Address',
    fields: addressFields('shipmentDest', 'Receiving Organization', [
      'shipment',
      'deliveryAddress',
    ]),
  },
  {
    divider: '',
    fields: [
      f('shipmentMethod', 'Shipping Method', 'select', {
        fixedLabel: true,
        choices: shippingMethods,
        ...at('shipment', 'deliveryMethod'),
      }),
      f('shipmentTracking', 'Shipment Tracking Number', 'text', at('shipment', 'trackingNumber')),
      f('packageId', 'Package', 'select', {
        choices: inspectionPackages,
        ...at('agPackage', 'agProduct', 0, 'gtin'),
      }),
      f('datetimeIso8601', 'Inspection Date', 'date', at('inspectionDate')),
      f('inspectionObservations', 'Observations', 'textarea', at('observation')),
      f('inspectionNotes', 'Notes', 'textarea', at('notes')),
    ],
  },
];

/**
 * Holds the controls of both type sections whatever type is chosen; `typeFields` tells which of
 * them depend on it.
 */
export const inspectionFields: readonly InspectionField[] = inspectionGroups.flatMap(
  (g) => g.fields,
);

/** The controls required only while the inspection type is theirs. */
export const typeFields: readonly { name: string; type: InspectionType }[] = inspectionGroups
  .filter((g) => g.type)
  .flatMap((g) => g.fields.map((field) => ({ name: field.name, type: g.type! })));

/** Controls that start at the time the form is built. */
export const startsNow = new Set([
  'datetimeIso8601',
  'ppq203signatureDate',
  'phytosanitarysignatureDate',
]);
