/*
 * Checks how flat edit-form values become nested wire documents, and how the two services list and
 * save such records over HTTP. The first suite turns a form fixture into a record with a
 * serializer, converts it with toJson and compares the text with a hand-written document; it then
 * covers reading stored documents back. The second suite runs the services against
 * HttpTestingController in a fixed order: start the call, so that the request goes out, flush an
 * answer, then await the result. A stub ErrorReporter and a captured console.error separate
 * failures that are reported from those handed to the caller.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, Observable, toArray } from 'rxjs';

import { environment } from '../../../core/config/environment';
import { ErrorReporter } from '../../../core/device/error-reporter';
import {
  AgInspectionReportModel,
  AgInspectionReportSerializer,
  AgPackageModel,
  AgPackageSerializer,
  VrcInspectionApiService,
  VrcPackageApiService,
} from './traceability';
import { documentText } from './traceability-documents';

/**
 * Neither form holds this URL, so toJson must add it by itself. The inspection document expects it
 * on the package and on its product; the package document expects it on the package only, with the
 * product's URL left empty.
 */
const PH = 'https://picsum.photos/640/480';
/**
 * Goes with PH: where a document expects that URL it expects this hash beside it, and where the
 * URL is empty the hash is empty too.
 */
const HASH = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';
const CONTEXT = ['https://w3id.org/traceability/v1'];

// Every control of the inspection edit: the type-specific and picker ones must not be carried.
const inspectionForm = {
  inspectionType: 'ppq203',
  ppq203certNumber: 'PPQ-1',
  ppq203foreignPort: 'valparaiso',
  ppq203portOfEntry: 'savannah',
  ppq203carrierId: 'CAR-9',
  ppq203signatureDate: '2024-06-01T10:00:00-05:00',
  phytosanitarycertNumber: 'PHY-1',
  phytosanitarydisinfection: 'heat',
  applicantOrgName: 'Pinewood Berry Growers',
  applicantEmail: 'office@pinewood.example',
  applicantNumber: '555-0100',
  facility: 'mesa',
  orgName: 'Mesa Packhouse',
  addressStreet: '1 Packing Way',
  addressCity: 'Fallbrook',
  addressState: 'CA',
  addressCountry: 'USA',
  addressZip: '92028',
  inspector: 'RiveraAna',
  inspectorFirstName: 'Ana',
  inspectorLastName: 'Rivera',
  inspectorCred: 'Agricultural Inspection Certification : Officer',
  inspectorEmail: 'ana@inspect.example',
  inspectorPhone: '555-0101',
  inspectorTitle: 'Agricultural Products Inspector',
  inspectorOrg: 'State Produce Board',
  shipmentOriginOrgName: 'Pinewood Berry Growers',
  shipmentOriginAddressStreet: '412 Pinewood Ln',
  shipmentOriginAddressCity: 'Hammonton',
  shipmentOriginAddressState: 'NJ',
  shipmentOriginAddressCountry: 'USA',
  shipmentOriginAddressZip: '08037',
  shipmentDestOrgName: 'Harbor Market',
  shipmentDestAddressStreet: '9 Dock St',
  shipmentDestAddressCity: 'Camden',
  shipmentDestAddressState: 'NJ',
  shipmentDestAddressCountry: 'USA',
  shipmentDestAddressZip: '08102',
  shipmentMethod: 'sea',
  shipmentTracking: '12345678901234',
  packageId: '64b7f0c2a1d3e4f5a6b7c8d9',
  datetimeIso8601: '2024-06-12T11:00:00-04:00',
  inspectionObservations: 'All fine.',
  inspectionNotes: 'A crack in a crate.',
};

/**
 * Keys stand in the inspection report's order, with type first. The package document needs the
 * same six keys alphabetically, hence the separate sortedAddress; exchanging the two would fail
 * the text comparison.
 */
const emptyAddress = {
  type: 'PostalAddress',
  streetAddress: '',
  addressLocality: '',
  addressRegion: '',
  postalCode: '',
  addressCountry: '',
};
/**
 * The description and the address stay blank even for the applicant, of whom only name, email and
 * phone number are carried. Without arguments it gives the blank organization used for worksFor
 * and manufacturer.
 */
const organization = (name = '', email = '', phoneNumber = '') => ({
  type: 'Organization',
  name,
  description: '',
  address: emptyAddress,
  email,
  phoneNumber,
});
/**
 * Here the value is an empty text, while the package document expects the number 0; the two must
 * not be shared.
 */
const quantity = { type: 'QuantitativeValue', unitCode: '', value: '' };
/**
 * Arguments go by position: name, street, city, state, postal code, country. The forms list the
 * country before the postal code, so take care when copying. A forgotten argument would be
 * undefined, and JSON.stringify would drop its key from the expected text.
 */
const orgAddress = (...v: string[]) => ({
  type: 'PostalAddress',
  organizationName: v[0],
  streetAddress: v[1],
  addressLocality: v[2],
  addressRegion: v[3],
  postalCode: v[4],
  addressCountry: v[5],
});

/**
 * Shows where form values land: packageId becomes the single product's gtin, inspectorTitle fills
 * the inspector's jobTitle but not the person's, and inspectorOrg becomes the name in worksFor.
 * The facility control's 'mesa' appears nowhere; only orgName and the address fields describe the
 * place.
 */
const inspectionDocument = {
  '@context': CONTEXT,
  type: 'AgInspectionReport',
  facility: {
    type: 'Place',
    globalLocationNumber: '',
    geo: { type: 'GeoCoordinates', latitude: '', longitude: '' },
    address: orgAddress('Mesa Packhouse', '1 Packing Way', 'Fallbrook', 'CA', '92028', 'USA'),
  },
  inspector: {
    type: 'Inspector',
    person: {
      type: 'Person',
      firstName: 'Ana',
      lastName: 'Rivera',
      email: 'ana@inspect.example',
      phoneNumber: '555-0101',
      worksFor: organization('State Produce Board'),
      jobTitle: '',
    },
    credential: [
      {
        type: 'Credential',
        credentialCategory: '',
        credentialValue: 'Agricultural Inspection Certification : Officer',
      },
    ],
    jobTitle: 'Agricultural Products Inspector',
  },
  shipment: {
    type: 'ParcelDelivery',
    deliveryAddress: orgAddress('Harbor Market', '9 Dock St', 'Camden', 'NJ', '08102', 'USA'),
    originAddress: orgAddress(
      'Pinewood Berry Growers',
      '412 Pinewood Ln',
      'Hammonton',
      'NJ',
      '08037',
      'USA',
    ),
    deliveryMethod: 'sea',
    trackingNumber: '12345678901234',
  },
  applicant: organization('Pinewood Berry Growers', 'office@pinewood.example', '555-0100'),
  agPackage: {
    type: 'AgPackage',
    packageName: '',
    grade: '',
    responsibleParty: {
      type: 'Person',
      firstName: '',
      lastName: '',
      email: '',
      phoneNumber: '',
      worksFor: organization(),
      jobTitle: '',
    },
    voicePickCode: '',
    date: '',
    labelImageUrl: PH,
    labelImageHash: HASH,
    agProduct: [
      {
        type: 'AgProduct',
        upc: '',
        plu: '',
        gtin: '64b7f0c2a1d3e4f5a6b7c8d9',
        product: {
          type: 'Product',
          manufacturer: organization(),
          name: '',
          description: '',
          sizeOrAmount: quantity,
          weight: quantity,
          sku: '',
        },
        scientificName: '',
        labelImageUrl: PH,
        labelImageHash: HASH,
      },
    ],
  },
  inspectionDate: '2024-06-12T11:00:00-04:00',
  inspectionType: 'ppq203',
  notes: 'A crack in a crate.',
  observation: 'All fine.',
};

// As the package edit's sample import leaves it: UPC and GTIN numbers, a trailing blank.
const packageForm = {
  packageName: 'Avocados ',
  packageFoodGrade: 'A',
  packageEntity: 'Mesa Grande Avocado Co.',
  packageVpCode: '7457',
  datetimeIso8601: '2021-01-29T16:21:28-05:00',
  packageTrackingNumber: '420920283392612345678901234567',
  packageProductUpc: 850001234563,
  packageProductPlu: 'N/A',
  packageProductGtin: 8500012345630,
  packageProductName: 'Mesa Grande Hass Avocados',
  packageProductDesc: 'Ripe Hass avocados.',
  packageProductSize: '10 ft x 10 ft',
  packageProductWeight: '500 lbs',
  packageProductSku: '100200300400',
};

const sortedAddress = {
  addressCountry: '',
  addressLocality: '',
  addressRegion: '',
  postalCode: '',
  streetAddress: '',
  type: 'PostalAddress',
};
/**
 * Keys are alphabetical at each level, unlike the inspection report. Size and weight texts go
 * whole into unitCode with value 0, so '500 lbs' is not split into 500 and a unit. The blank after
 * 'Avocados ' is kept, and packageTrackingNumber has no place in the document.
 */
const packageDocument = {
  '@context': CONTEXT,
  agProduct: [
    {
      gtin: 8500012345630,
      labelImageHash: '',
      labelImageUrl: '',
      plu: 'N/A',
      product: {
        description: 'Ripe Hass avocados.',
        manufacturer: {
          email: '',
          firstName: '',
          jobTitle: '',
          lastName: '',
          phoneNumber: '',
          type: 'Person',
          worksFor: {
            address: sortedAddress,
            description: '',
            email: '',
            name: '',
            phoneNumber: '',
            type: 'Organization',
          },
        },
        name: 'Mesa Grande Hass Avocados',
        sizeOrAmount: { type: '', unitCode: '10 ft x 10 ft', value: 0 },
        sku: '100200300400',
        type: 'Product',
        weight: { type: 'QuantitativeValue', unitCode: '500 lbs', value: 0 },
      },
      scientificName: '',
      type: 'AgProduct',
      upc: 850001234563,
    },
  ],
  date: '2021-01-29T16:21:28-05:00',
  grade: 'A',
  labelImageHash: HASH,
  labelImageUrl: PH,
  packageName: 'Avocados ',
  responsibleParty: {
    address: sortedAddress,
    description: '',
    email: '',
    name: 'Mesa Grande Avocado Co.',
    phoneNumber: '',
    type: '',
  },
  type: 'AgPackage',
  voicePickCode: '7457',
};

/** Key order matters: compare the texts, which list every key in order. */
const text = (json: unknown) => JSON.stringify(json, null, 1);

describe('traceability documents', () => {
  it('an inspection report is the template filled from the form, key for key', () => {
    const record = new AgInspectionReportSerializer().makeAgInspectionReportModel(inspectionForm);
    // A record built from the form has no id, which is what makes a later save create a document
    // instead of replacing one.
    expect(record.id).toBeUndefined();
    expect(text(new AgInspectionReportSerializer().toJson(record))).toBe(text(inspectionDocument));
  });

  it('a package is the template filled from the form, key for key, numbers kept', () => {
    const record = new AgPackageSerializer().makeAgPackageModel(packageForm);
    // The text comparison also guards the number type: a UPC turned into a string would print with
    // quotes and fail.
    expect(text(new AgPackageSerializer().toJson(record))).toBe(text(packageDocument));
  });

  it('ends with the id, and a time stamp only when the record has one', () => {
    const serializer = new AgInspectionReportSerializer();
    const record = serializer.makeAgInspectionReportModel(inspectionForm);
    record.id = 'r/1';
    // 'observation' is the template's last key, so the id must be appended after it. Object.keys
    // would also list a key whose value is undefined, so an unset time stamp has to be absent
    // altogether.
    expect(Object.keys(serializer.toJson(record)).slice(-2)).toEqual(['observation', 'id']);
    record.timestamp = new Date('2024-06-12T15:00:00Z');
    const document = serializer.toJson(record);
    expect(Object.keys(document).slice(-2)).toEqual(['id', 'timestamp']);
    // Compared as instants, because the text may carry a local offset: 15:00:00Z and
    // 11:00:00-04:00 are the same moment.
    expect(new Date(document.timestamp).getTime()).toBe(record.timestamp.getTime());
    // The pattern allows no fraction of a second, so toISOString's "2024-06-12T15:00:00.000Z"
    // would not pass.
    expect(document.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(Z|[+-]\d\d:\d\d)$/);
  });

  it('reads a stored document as a record; a missing part reads as an empty text', () => {
    // The null applicant serves the path lookup below; x is a key no model knows, and it must
    // survive because the payload is the whole stored document.
    const stored = { id: 'i1', timestamp: '2024-06-12T15:00:00Z', applicant: null, x: 1 };
    const record = new AgInspectionReportSerializer().fromJson(stored);
    expect(record).toEqual(
      new AgInspectionReportModel('i1', stored, new Date('2024-06-12T15:00:00Z')),
    );
    // The id 7 is a number, so the record gets no id, yet the payload still holds it.
    expect(new AgPackageSerializer().fromJson({ id: 7 })).toEqual(
      new AgPackageModel(undefined, { id: 7 }),
    );
    // In order: a null on the way, a number read as text through an array index, an index into an
    // object that is no array, an object where a text is wanted, and no document at all. Only the
    // second yields something, '12'.
    expect([
      documentText(stored, 'applicant', 'name'),
      documentText({ a: [{ b: 12 }] }, 'a', 0, 'b'),
      documentText({ a: { 0: 'x' } }, 'a', 0),
      documentText({ a: { b: {} } }, 'a', 'b'),
      documentText(null, 'a'),
    ]).toEqual(['', '12', '', '', '']);
  });
});

describe('the traceability services', () => {
  let http: HttpTestingController;
  let errors: { captureException: ReturnType<typeof vi.fn> };
  // One element per console.error call, each the list of that call's arguments.
  let consoleErrors: unknown[][];
  const ROOT = environment.vrcAPIRoot;

  beforeEach(() => {
    errors = { captureException: vi.fn() };
    consoleErrors = [];
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void consoleErrors.push(a));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorReporter, useValue: errors },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails the test if a request was sent that it did not expect and answer.
    http.verify();
    vi.restoreAllMocks();
  });

  // Gathers each emission, so a stream that ends without a value gives [], while one that emits an
  // empty list gives [[]]. Without toArray, lastValueFrom would reject on an empty stream. It
  // subscribes at once, which sends the request.
  const all = <T>(o: Observable<T>) => lastValueFrom(o.pipe(toArray()));

  // The third column lists the emissions, the fourth the number of reports. The null and the 3 are
  // two odd elements but make one report, since they are counted together; a lone object fails the
  // load, so no list is emitted.
  it.each([
    ['a list', [{ id: 'p1' }, { id: 'p2' }], [['p1', 'p2']], 0],
    ['null', null, [[]], 0],
    // One odd element is left out and reported; the others still show.
    ['a null element', [{ id: 'p1' }, null, 3], [['p1']], 1],
    ['an object', { id: 'p1' }, [], 1],
  ])('lists packages from %s', async (_name, body, lists, reports) => {
    const result = all(TestBed.inject(VrcPackageApiService).getPackages());
    const req = http.expectOne(ROOT + '/ag-packages');
    expect(req.request.method).toBe('GET');
    expect(req.request.params.keys()).toEqual([]);
    req.flush(body);
    expect((await result).map((list) => list.map((p) => p.id))).toEqual(lists);
    expect(errors.captureException).toHaveBeenCalledTimes(reports);
  });

  it('a failed list ends without a list, one "ERROR" line and one report', async () => {
    const result = all(TestBed.inject(VrcInspectionApiService).getInspections());
    http
      .expectOne(ROOT + '/ag-inspection-reports')
      .flush('down', { status: 500, statusText: 'Server Error' });
    expect(await result).toEqual([]);
    // The console gets the bare word only; the error itself goes to the reporter.
    expect(consoleErrors).toEqual([['ERROR']]);
    expect(errors.captureException).toHaveBeenCalledTimes(1);
  });

  // Only a non-empty text id leads to PUT. In 'lot 24/06#B' the blank becomes %20, the slash %2F
  // and the hash %23; left as they are, the slash would split the path and the hash would start a
  // fragment.
  it.each([
    ['no id', undefined, 'POST', ''],
    ['an empty id', '', 'POST', ''],
    ['an id that is no text', 42, 'POST', ''],
    ['an id', 'lot 24/06#B', 'PUT', '/lot%2024%2F06%23B'],
  ])('saves a record with %s by %s', async (_name, id, method, path) => {
    const api = TestBed.inject(VrcInspectionApiService);
    const record = new AgInspectionReportSerializer().makeAgInspectionReportModel(inspectionForm);
    // The cast lets the table set the number 42, which the declared type of id forbids.
    (record as { id: unknown }).id = id;
    const saved = all(api.saveInspection(record));
    const req = http.expectOne(ROOT + '/ag-inspection-reports' + path);
    expect(req.request.method).toBe(method);
    // The id travels in the body unchanged, even when it was not fit for the URL: 42 is posted as
    // 42.
    expect(req.request.body.id).toBe(id);
    expect(req.request.body.observation).toBe('All fine.');
    // Echoes the body under a new id, to show that the saved record is read from the answer and is
    // not the one sent.
    req.flush({ ...req.request.body, id: 'stored' });
    expect((await saved).map((r) => r.id)).toEqual(['stored']);
  });

  it('a save answered with an empty body ends without a record; a refused one fails', async () => {
    const api = TestBed.inject(VrcPackageApiService);
    const record = new AgPackageSerializer().makeAgPackageModel(packageForm);
    const empty = all(api.savePackage(record));
    http.expectOne(ROOT + '/ag-packages').flush(null);
    expect(await empty).toEqual([]);

    // The first save gave the record no id, so this one is a POST to the collection again.
    const refused = all(api.savePackage(record));
    http
      .expectOne(ROOT + '/ag-packages')
      .flush({ error: 'no' }, { status: 400, statusText: 'Bad' });
    await expect(refused).rejects.toMatchObject({ status: 400 });
    // Unlike a failed list, a failed save is not reported by the service; the error reaches the
    // caller, who has to handle it.
    expect(errors.captureException).not.toHaveBeenCalled();
  });
});
