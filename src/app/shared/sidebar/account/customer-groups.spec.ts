/*
 * Pins down how customers are grouped by parent name: which groups appear, their order, and the
 * order of names within each.
 */
import { Customer } from '../../../core/account/customer';
import { getAvailableNested } from './customer-groups';

const c = (id: string, name: string, parentName?: string) => new Customer(id, name, parentName);

/**
 * Reduces each group to its name and its customers' names, so whole results compare as plain
 * arrays.
 */
function shape(list: Customer[]): [string, string[]][] {
  return getAvailableNested(list).map((g) => [g.name, g.customers.map((x) => x.name)]);
}

describe('getAvailableNested', () => {
  it('orders names by code unit, upper case first, in the unnamed group', () => {
    // The code units are A 65, a 97 and b 98; an alphabetical order that ignored case would not
    // fix A before a.
    expect(shape([c('1', 'b'), c('2', 'A'), c('3', 'a')])).toEqual([['', ['A', 'a', 'b']]]);
  });

  it('lists named groups after the unnamed one, by name, upper case before lower case', () => {
    const list = [
      c('1', 'Zeta Farm', 'north'),
      c('2', 'Solo'),
      c('3', 'Beta', 'North'),
      c('4', 'alpha', 'North'),
      c('5', 'Alpha', 'North'),
      c('6', 'Gamma', 'Acme'),
    ];
    // North and north differ in case only and stay two groups.
    expect(shape(list)).toEqual([
      ['', ['Solo']],
      ['Acme', ['Gamma']],
      ['North', ['Alpha', 'Beta', 'alpha']],
      ['north', ['Zeta Farm']],
    ]);
  });

  it('keeps the unnamed group, empty, when every customer has a parent', () => {
    expect(shape([c('1', 'x', 'P')])).toEqual([
      ['', []],
      ['P', ['x']],
    ]);
    expect(shape([])).toEqual([['', []]]);
  });

  it('does not reorder the list it was given', () => {
    const list = [c('1', 'b'), c('2', 'a')];
    getAvailableNested(list);
    // Sorting in place would have given 2, 1.
    expect(list.map((x) => x.id)).toEqual(['1', '2']);
  });
});
