/*
 * Pins how log entries pass between their in-memory messages and the service's JSON: what is
 * written, what is read leniently and what is refused. Reading cases go through unmarshalJson,
 * several of them back out through marshalJson, so one run checks both directions. Writing cases
 * build an entry with the factories and look at the keys that come out. The shared application
 * object is only read, so the order of the cases does not matter.
 */
import {
  fieldObservationOf,
  newFieldObservation,
  newLogEntry,
  newProductApplication,
  payloadCase,
  PayloadCase,
  productApplicationOf,
  setFieldObservation,
  setProductApplication,
} from './log-entry';
import { LogEntryFormatError, marshalJson, unmarshalJson } from './log-entry-json';

/**
 * The keys stand in the order applicationJson writes them, since the byte comparison and the key
 * list check both depend on that order.
 */
const application = {
  product: 'Banner Maxx',
  productMeasure: 2.3,
  productUnits: 'fl_oz',
  areaMeasure: 1.5,
  areaUnits: '1k_square_feet',
  description: 'Dollar spot, greens 1-9',
  notes: '',
  applicatorName: 'Ana Ruiz',
  datetimeIso8601: '2024-05-02T10:00:00-05:00',
  productEpaNumber: '100-1326',
  applicatorCertNumber: 'IA-55012',
};

describe('the logbook JSON form', () => {
  // An empty id survives the round trip because marshalJson tests the id message, which is truthy
  // even when its text is "".
  it.each([
    [
      'a stored application with both stamps',
      {
        id: '65f1c0ffee',
        productApplication: application,
        customerId: 'cust-a',
        created: { userId: 'demo|a', timestampMs: 1714662000123 },
        modified: { userId: 'demo|b', timestampMs: 1714665600000 },
      },
    ],
    [
      'an observation',
      { id: 'x', fieldObservation: { description: 'Scale', notes: 'n' }, customerId: '' },
    ],
    ['an empty id and nothing else', { id: '', customerId: '' }],
  ])('writes %s back byte for byte', (_name, json) => {
    // Comparing texts instead of objects makes key order count. Stamps go from number to bigint
    // and back, which is exact for 1714662000123, well below 2^53.
    const text = JSON.stringify(json);
    expect(JSON.stringify(marshalJson(unmarshalJson(JSON.parse(text))))).toBe(text);
  });

  it('writes a new application as exactly its payload and an empty customer, every field present', () => {
    const entry = newLogEntry();
    setProductApplication(
      entry,
      newProductApplication({ product: 'Heritage', productMeasure: 2.3 }),
    );
    const json = marshalJson(entry);
    // Object.keys would also list a key set to undefined, so the missing id and stamps must not be
    // assigned at all.
    expect(Object.keys(json)).toEqual(['productApplication', 'customerId']);
    expect(json.customerId).toBe('');
    expect(Object.keys(json.productApplication!)).toEqual(Object.keys(application));
    expect(json.productApplication).toMatchObject({
      product: 'Heritage',
      notes: '',
      areaMeasure: 0,
    });
    // Held as a double from input to wire, not rounded to its nearest 32-bit value.
    expect(JSON.stringify(json)).toContain('"productMeasure":2.3,');
  });

  it('reads what the service may send', () => {
    // A null customer reads as "", whereas a null payload or stamp is refused: only text and
    // number fields tolerate null.
    const both = unmarshalJson({
      productApplication: application,
      fieldObservation: { description: 'd' },
      customerId: null,
    });
    expect(payloadCase(both)).toBe(PayloadCase.FIELD_OBSERVATION);
    expect(fieldObservationOf(both)).toMatchObject({ description: 'd', notes: '' });
    expect(both.id).toBeUndefined();
    expect(both.customerId).toBe('');

    // The presence of the key decides, not its value: "" still makes an id message, while the
    // missing id above stays undefined.
    expect(unmarshalJson({ id: '' }).id?.value).toBe('');
    expect(payloadCase(unmarshalJson({ customerId: 'c', other: 1 }))).toBe(
      PayloadCase.PAYLOAD_NOT_SET,
    );
  });

  it.each([
    ['a JSON number', 2.5, 2.5],
    ['a text holding a number', ' 2.50 ', 2.5],
    ['a text in exponent form', '1e3', 1000],
    ['a text that is no number', 'two', 0],
    ['an empty text', '', 0],
    ['null', null, 0],
    ['missing', undefined, 0],
    ['true', true, 0],
  ])('reads a measure given as %s as a number', (_name, given, read) => {
    const entry = unmarshalJson({ productApplication: { productMeasure: given, product: null } });
    const json = marshalJson(entry);
    expect(json.productApplication!.productMeasure).toBe(read);
    expect(json.productApplication!.product).toBe('');
    // JSON.stringify writes NaN and Infinity as null, so this rules them out too.
    expect(JSON.stringify(json)).not.toContain('null');
  });

  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'entry'],
    ['a null application', { productApplication: null }],
    ['a null observation', { fieldObservation: null }],
    ['a null created stamp', { created: null }],
    ['a null modified stamp', { modified: null }],
    ['an object where a text belongs', { productApplication: { product: { name: 'x' } } }],
  ])('refuses %s', (_name, json) => {
    // A list also has typeof "object", so isObject has to exclude it separately.
    expect(() => unmarshalJson(json)).toThrow(LogEntryFormatError);
  });

  it('drops an observation when the payload becomes an application', () => {
    const entry = newLogEntry();
    setFieldObservation(entry, newFieldObservation({ description: 'old' }));
    setProductApplication(entry, newProductApplication({ product: 'new' }));
    expect(payloadCase(entry)).toBe(PayloadCase.PRODUCT_APPLICATION);
    expect(fieldObservationOf(entry)).toBeUndefined();
    expect(productApplicationOf(entry)?.product).toBe('new');
    expect(Object.keys(marshalJson(entry))).toEqual(['productApplication', 'customerId']);
  });
});
