/*
 * Checks both account serializers as plain objects, without Angular's injector or HTTP. Wire
 * records are converted to models and back, and malformed ones must throw. The location serializer
 * gets a fixed clock, so whole models can be compared, timestamp included.
 */
import { AccountLocation, AccountLocationSerializer } from './account-location';
import { Customer, CustomerSerializer } from './customer';

describe('account serializers', () => {
  const customers = new CustomerSerializer();
  const locations = new AccountLocationSerializer(() => 1_700_000_000_000);

  it('copies a customer one to one, the group name only when there is one', () => {
    const grouped = { id: 'cust-a', name: 'Alder Farms', parentName: 'Northfield Group' };
    const alone = { id: 'cust-b', name: 'Birch Links' };
    expect(customers.fromJson({ ...grouped, extra: 1 })).toEqual(
      new Customer('cust-a', 'Alder Farms', 'Northfield Group'),
    );
    expect(customers.toJson(customers.fromJson(grouped))).toEqual(grouped);
    expect(customers.toJson(customers.fromJson(alone))).toEqual(alone);
  });

  it('makes a location a logical place stamped with the time of conversion', () => {
    const wire = { id: 'loc-1', name: 'North Field', latitude: 44.4583, longitude: -93.1616 };
    // The two added keys have no place in the model, so the way back yields just the four keys of
    // wire; timestamp and accuracy are not written either.
    const model = locations.fromJson({ ...wire, customerId: 'cust-a', acres: 40 });
    expect(model).toEqual(
      new AccountLocation('loc-1', {
        type: 'logical',
        name: 'North Field',
        position: {
          timestamp: 1_700_000_000_000,
          coords: { latitude: 44.4583, longitude: -93.1616, accuracy: 5 },
        },
      }),
    );
    expect(locations.toJson(model)).toEqual(wire);
  });

  // The cases reach the same refusal by different ways: a plain string has no id property, null is
  // caught by optional chaining, and the location without coordinates passes id and name before it
  // fails at latitude.
  it.each<[string, () => unknown]>([
    ['a customer without an id', () => customers.fromJson({ name: 'x' })],
    ['a customer that is no record', () => customers.fromJson('cust-a')],
    ['a location without coordinates', () => locations.fromJson({ id: 'l', name: 'x' })],
    [
      'a location whose latitude is text',
      () => locations.fromJson({ id: 'l', name: 'x', latitude: '44.4', longitude: -93 }),
    ],
    ['a location that is JSON null', () => locations.fromJson(null)],
  ])('refuses %s', (_case, convert) => {
    expect(convert).toThrow(Error);
  });
});
