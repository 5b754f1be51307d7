/*
 * Checks how an entry's values become a credential request and how the reply is handled. The form
 * definitions and entries below are built by hand, and setUp offers the entries to the service
 * through a lookup by id, while HTTP goes to Angular's testing backend. The first two tests call
 * buildPayload directly and send nothing; the last goes through create and answers the requests
 * itself. The forms refer to one another, delivery to product to farm, so one payload can exercise
 * nesting over several levels.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../core/config/environment';
import { FormEntry } from './form-entry';
import { FieldInfo } from './form-info';
import { formEntry, formInfo } from './forms.testing';
import { VrcCredentialService } from './vrc-credential.service';
import { VrcFormService } from './vrc-form.service';

/**
 * `more` is spread last, so it can override a default as well as add what a reference needs, such
 * as refFormId.
 */
const f = (fieldId: string, type: string, more: Partial<FieldInfo> = {}): FieldInfo => ({
  fieldId,
  label: fieldId,
  type,
  hidden: false,
  optional: false,
  canCreate: false,
  ...more,
});

/**
 * The schema id differs from the form id on purpose of the posting test, which can then tell which
 * of the two is sent.
 */
const farm = formInfo('organizationFarm', 'Farm', {
  schemaId: 'organization',
  fields: [f('name', 'string'), f('phone', 'string')],
});
const product = formInfo('agProduct', 'Product', {
  fields: [f('name', 'string'), f('grower', 'ref', { refFormId: 'organizationFarm' })],
});
/**
 * The fields cover the three ways buildPayload stores a value: as it is, as one nested entry, and
 * as a list of nested entries.
 */
const delivery = formInfo('agParcelDelivery', 'Parcel Delivery', {
  entryLabelFieldId: 'waybill',
  fields: [
    f('waybill', 'string'),
    f('count', 'number'),
    f('note', 'string'),
    f('flagged', 'string'),
    f('products', 'array', { itemType: 'ref', refFormId: 'agProduct' }),
    f('receiver', 'ref', { refFormId: 'organizationFarm' }),
    f('seals', 'array', { itemType: 'ref', refFormId: 'agProduct' }),
    f('shipped', 'datetime'),
  ],
});

function withValues(entry: FormEntry, values: Record<string, unknown>): FormEntry {
  return { ...entry, values };
}

/**
 * An id that is not among `entries` gives undefined, which the service turns into its "not found"
 * error.
 */
function setUp(entries: FormEntry[]) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: VrcFormService,
        useValue: { getFormEntry: (id: string) => entries.find((e) => e.entryId === id) },
      },
    ],
  });
  return {
    service: TestBed.inject(VrcCredentialService),
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * The empty phone shows that empty values are dropped inside nested entries too.
 */
const willow = withValues(formEntry('organizationFarm_0', farm, null, 'Willow'), {
  name: 'Willow',
  phone: '',
});
const apples = withValues(formEntry('agProduct_0', product, null, 'Apples'), {
  name: 'Apples',
  grower: 'organizationFarm_0',
});
/**
 * A null reference is skipped before any lookup, so Pears nests as its name alone instead of
 * failing.
 */
const pears = withValues(formEntry('ent-7', product, 5, 'Pears'), { name: 'Pears', grower: null });

describe('VrcCredentialService', () => {
  it('nests referenced entries in field order, leaves out empty values and values of no field', () => {
    const { service } = setUp([willow, apples, pears]);
    const payload = service.buildPayload(delivery, {
      // Given out of field order, with the values a form holds when left alone.
      shipped: '2024-06-12T00:00:00-05:00',
      shipped_time: '2024-06-12T09:30:00-05:00',
      receiver: 'organizationFarm_0',
      products: ['ent-7', 'agProduct_0'],
      seals: [],
      flagged: false,
      note: '',
      count: 0,
      waybill: 'WB-1',
      stray: 'not a field',
    });
    // Compared as text because toEqual ignores the order of keys. `shipped` is given first but
    // comes last, as in the form, while `products` keeps the order of its ids. The empty `seals`
    // list stays, since an empty array is truthy.
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        waybill: 'WB-1',
        products: [{ name: 'Pears' }, { name: 'Apples', grower: { name: 'Willow' } }],
        receiver: { name: 'Willow' },
        seals: [],
        shipped: '2024-06-12T00:00:00-05:00',
      }),
    );
  });

  // In the loop case the path grows from [] to [p1] to [p1, f1]; the next reference, p1, is
  // already on it, so nesting stops there instead of recursing without end.
  it.each([
    [
      'an entry the store does not hold',
      { receiver: 'gone' },
      [],
      'Referenced entry not found: gone',
    ],
    [
      'entries that refer to each other',
      { products: ['p1'] },
      [
        withValues(formEntry('p1', product, 1), { grower: 'f1' }),
        withValues(
          formEntry(
            'f1',
            { ...farm, fields: [f('supplies', 'ref', { refFormId: 'agProduct' })] },
            1,
          ),
          { supplies: 'p1' },
        ),
      ],
      'Reference loop: p1 -> f1 -> p1',
    ],
  ])('fails on a reference to %s', (_, values, entries, message) => {
    const { service } = setUp(entries as FormEntry[]);
    expect(() => service.buildPayload(delivery, values)).toThrow(message);
  });

  it('posts the schema and the payload, and gives the reply; a failure or a reply that is no record fails it', async () => {
    const { service, http } = setUp([willow]);
    const url = environment.vrcAPIRoot + '/credentials';
    // Not awaited yet: the promise settles only after the request below has been answered.
    const issued = service.create(farm, { name: 'Willow', phone: '' });
    const req = http.expectOne(url);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ schemaId: 'organization', payload: { name: 'Willow' } });
    req.flush({ id: 'urn:uuid:1', type: ['VerifiableCredential'] });
    await expect(issued).resolves.toEqual({ id: 'urn:uuid:1', type: ['VerifiableCredential'] });

    const refused = service.create(farm, {});
    http.expectOne(url).flush('no', { status: 500, statusText: 'Server Error' });
    await expect(refused).rejects.toBeInstanceOf(HttpErrorResponse);

    // A null body arrives with a success status, so only the service's own check for a record
    // rejects it.
    const empty = service.create(farm, {});
    http.expectOne(url).flush(null);
    await expect(empty).rejects.toThrow('Malformed credential');

    // A payload that cannot be built sends nothing.
    await expect(service.create(delivery, { receiver: 'gone' })).rejects.toThrow('not found');
    // Fails if a request is still open, which is what proves that the unbuildable payload sent
    // none.
    http.verify();
  });
});
