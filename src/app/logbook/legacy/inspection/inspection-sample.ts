/*
 * Supplies the fixed choices and sample values that the inspection edit form is filled from. Two
 * small builders turn flat strings into nested records, and each record carries a value computed
 * from its own name. The edit page computes the same value from a stored document's names, so a
 * stored report can select its choice again without keeping a key for it. The sample form is a
 * flat map whose keys are the form's control names.
 */
import { LegacyChoice } from '../components/legacy-field.component';

// Made-up demo content of the inspection edit: the built-in facilities, inspectors and packages
// to choose from, and the sample that "Scan Package Label" imports.

export interface FacilityChoice extends LegacyChoice {
  place: {
    type: 'Place';
    globalLocationNumber: string;
    geo: { type: 'GeoCoordinates'; latitude: string; longitude: string };
    address: {
      type: 'PostalAddress';
      organizationName: string;
      streetAddress: string;
      addressLocality: string;
      addressRegion: string;
      postalCode: string;
      addressCountry: string;
    };
  };
}

/** The value by which a stored facility is found again: its name's first word, lower case. */
export function facilityValue(organizationName: string): string {
  // 'Fallbrook Packhouse' gives 'fallbrook'. Only the first word counts, so two facilities that
  // start with the same word would share a value, and a lookup with find() would return the first
  // of them.
  return organizationName.split(' ')[0].toLowerCase();
}

/**
 * The name is used three times: for the value, the label and the address. Building all three from
 * one argument keeps the lookup value in step with the name that a report stores.
 */
function facility(
  organizationName: string,
  streetAddress: string,
  addressLocality: string,
  addressRegion: string,
  postalCode: string,
): FacilityChoice {
  return {
    value: facilityValue(organizationName),
    label: organizationName,
    place: {
      type: 'Place',
      globalLocationNumber: '',
      geo: { type: 'GeoCoordinates', latitude: '', longitude: '' },
      address: {
        type: 'PostalAddress',
        organizationName,
        streetAddress,
        addressLocality,
        addressRegion,
        postalCode,
        addressCountry: 'USA',
      },
    },
  };
}

/**
 * The first words must stay distinct, since they become the values: here 'fallbrook' and
 * 'hammonton'. The specs pick entries by index, so a change of order changes what they expect.
 */
export const facilities: readonly FacilityChoice[] = [
  facility('Fallbrook Packhouse', '2210 Industrial Way', 'Fallbrook', 'CA', '92028'),
  facility('Hammonton Cold Storage', '75 Railroad Ave', 'Hammonton', 'NJ', '08037'),
];

export interface InspectorRecord {
  type: 'Inspector';
  person: {
    type: 'Person';
    firstName: string;
    lastName: string;
    email: string;
    phoneNumber: string;
    jobTitle: string;
    /**
     * Of the employer, the edit form takes over only the name.
     */
    worksFor: {
      type: 'Organization';
      name: string;
      description: string;
      address: {
        type: 'PostalAddress';
        streetAddress: string;
        addressLocality: string;
        addressRegion: string;
        postalCode: string;
        addressCountry: string;
      };
      /**
       * The organization's own contact details. The form's inspector email and phone come from the
       * person instead.
       */
      email: string;
      phoneNumber: string;
    };
  };
  /**
   * A list, of which the edit form uses the first entry alone, joined as category, ' : ' and
   * value.
   */
  qualification: {
    type: 'Qualification';
    qualificationCategory: string;
    qualificationValue: string;
  }[];
}

export interface InspectorChoice extends LegacyChoice {
  inspector: InspectorRecord;
}

/** The value by which a stored inspector is found again: last name, then first name. */
export function inspectorValue(firstName: string, lastName: string): string {
  // 'Ana' and 'Rivera' give 'RiveraAna'. Unlike the facility value, the case is kept and both
  // names count in full, so a stored name must match exactly to find its choice.
  return lastName + firstName;
}

/**
 * The three tuples are the person, the job with its qualification, and the employer. All members
 * are plain strings, so the compiler accepts two swapped entries; the order has to be checked by
 * eye.
 */
function inspector(
  [firstName, lastName, email, phoneNumber]: [string, string, string, string],
  [jobTitle, qualificationCategory, qualificationValue]: [string, string, string],
  [
    name,
    description,
    streetAddress,
    addressLocality,
    addressRegion,
    postalCode,
    orgEmail,
    orgPhone,
  ]: [string, string, string, string, string, string, string, string],
): InspectorChoice {
  // The value puts the last name first while the label puts the first name first, so neither can
  // stand in for the other.
  return {
    value: inspectorValue(firstName, lastName),
    label: firstName + ' ' + lastName,
    inspector: {
      type: 'Inspector',
      person: {
        type: 'Person',
        firstName,
        lastName,
        email,
        phoneNumber,
        jobTitle,
        worksFor: {
          type: 'Organization',
          name,
          description,
          address: {
            type: 'PostalAddress',
            streetAddress,
            addressLocality,
            addressRegion,
            postalCode,
            addressCountry: 'USA',
          },
          email: orgEmail,
          phoneNumber: orgPhone,
        },
      },
      qualification: [{ type: 'Qualification', qualificationCategory, qualificationValue }],
    },
  };
}

/**
 * The values come out as 'RiveraAna', 'HaleMarcus' and 'DesaiPriya'. The specs rely on the order:
 * they pick the third entry and expect its title and qualification in the form.
 */
export const inspectors: readonly InspectorChoice[] = [
  inspector(
    ['Ana', 'Rivera', 'ana.rivera@produce-board.example', '(760) 555-0142'],
    ['Agricultural Products Inspector', 'Agricultural Inspection Certification', 'Officer'],
    [
      'Southland Produce Board',
      'Inspection of fresh produce for market',
      '400 Civic Center Dr',
      'Vista',
      'CA',
      '92084',
      'info@produce-board.example',
      '(760) 555-0100',
    ],
  ),
  inspector(
    ['Marcus', 'Hale', 'marcus.hale@gradecheck.example', '(609) 555-0163'],
    ['Food Grade Manager', 'Food Grade Inspection Certification', 'Manager'],
    [
      'GradeCheck Services',
      'Grading and food safety audits',
      '18 Front St',
      'Vineland',
      'NJ',
      '08360',
      'office@gradecheck.example',
      '(609) 555-0150',
    ],
  ),
  inspector(
    ['Priya', 'Desai', 'priya.desai@plantsafe.example', '(912) 555-0178'],
    ['Head Inspector', 'Phytosanitary Inspection Certification', 'Certification'],
    [
      'PlantSafe Port Inspections',
      'Plant health inspection at ports of entry',
      '1 Harbor View Rd',
      'Savannah',
      'GA',
      '31401',
      'desk@plantsafe.example',
      '(912) 555-0170',
    ],
  ),
];

/** The built-in packages: an id of 24 hexadecimal digits; produce, packer and packing time. */
export const inspectionPackages: readonly LegacyChoice[] = [
  {
    value: '65a1f3c9e2b74d0a9c3e5f71',
    label: 'Blueberries : Pinewood Berry Growers : 2021-01-27T16:17:25-05:00',
  },
  {
    value: '65a1f3c9e2b74d0a9c3e5f72',
    label: 'Avocados : Mesa Grande Avocado Co. : 2021-01-29T16:21:28-05:00',
  },
];

/** The label import panel's fixed caption: produce, grower and UPC. */
export const sampleInspectionCaption = 'Blueberries : Pinewood Berry Growers : 719483026451';

/**
 * Shared by the applicant and the shipment origin, so the sample shows one organization in both
 * roles.
 */
const grower = 'Pinewood Berry Growers';

/** What the sample import writes: the applicant, the shipment, the package, the two texts. */
export function sampleInspectionForm(): Record<string, string> {
  // A new object is built on each call, so a caller may extend or change its copy without touching
  // the next import. The keys must equal control names of the edit form, which patches them in.
  // Facility and inspector keys are left out, so an import neither fills nor clears those
  // controls. The package id is read from the first built-in package, which keeps it among the
  // selectable ones.
  return {
    applicantOrgName: grower,
    applicantEmail: 'orders@pinewoodberries.example',
    applicantNumber: '(609) 555-0187',
    shipmentOriginOrgName: grower,
    shipmentOriginAddressStreet: '88 Blueberry Rd',
    shipmentOriginAddressCity: 'Hammonton',
    shipmentOriginAddressState: 'NJ',
    shipmentOriginAddressCountry: 'USA',
    shipmentOriginAddressZip: '08037',
    shipmentDestOrgName: 'Harbor Fresh Market',
    shipmentDestAddressStreet: '200 Market St',
    shipmentDestAddressCity: 'Camden',
    shipmentDestAddressState: 'NJ',
    shipmentDestAddressZip: '08102',
    shipmentDestAddressCountry: 'USA',
    shipmentMethod: 'vehicle',
    shipmentTracking: '93001234567890',
    packageId: inspectionPackages[0].value,
    inspectionObservations:
      'The produce appeared to be properly stored at a sufficient temperature.  No signs of any pests or spoilage.',
    inspectionNotes: 'There is a crack in the shipping crate that may be of concern.',
  };
}
