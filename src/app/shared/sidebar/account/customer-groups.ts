import { Customer } from '../../../core/account/customer';

/** Customers under one parent name; the unnamed group ("") holds those without one. */
export interface CustomerGroup {
  name: string;
  customers: Customer[];
}

/** By UTF-16 code unit, as the directory spells the names: no locale, upper case first. */
function byCodeUnit(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Groups customers by `parentName`. The unnamed group always comes first, even when empty (it
 * has no heading), then the named groups by name; each group's customers by name.
 */
export function getAvailableNested(available: readonly Customer[]): CustomerGroup[] {
  const groups = new Map<string, Customer[]>([['', []]]);
  for (const customer of available) {
    const name = customer.parentName ?? '';
    let group = groups.get(name);
    if (!group) groups.set(name, (group = []));
    group.push(customer);
  }
  return [...groups]
    .map(([name, customers]) => ({
      name,
      customers: customers.sort((a, b) => byCodeUnit(a.name, b.name)),
    }))
    .sort((a, b) => byCodeUnit(a.name, b.name));
}
