import { Injectable } from '@angular/core';

/** What analytics needs of a customer or an account location. */
export interface AnalyticsRef {
  id: string | number;
  name?: string;
}

export type AnalyticsParams = Record<string, string | number | boolean>;

/**
 * The account context that every analytics event carries. The customer and location services
 * feed it as their current values change; analytics reads it at each event.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsContext {
  private customer?: AnalyticsRef;
  private location?: AnalyticsRef;

  /** The current customer's record, or nothing when there is none. */
  setCustomer(customer: AnalyticsRef | null | undefined): void {
    this.customer = customer ?? undefined;
  }

  /** The current customer's record from its list and the current id (see `currentCustomerOf`). */
  setCustomers(
    customers: readonly AnalyticsRef[],
    currentId: string | number | null | undefined,
  ): void {
    this.setCustomer(currentCustomerOf(customers, currentId));
  }

  /** The current account location, or nothing when there is none. */
  setLocation(location: AnalyticsRef | null | undefined): void {
    this.location = location ?? undefined;
  }

  /** `location_id`, `location_name`, `customer_id`, `customer_name`, each only when known. */
  params(): AnalyticsParams {
    const out: AnalyticsParams = {};
    if (this.location) {
      out['location_id'] = this.location.id;
      if (this.location.name !== undefined) out['location_name'] = this.location.name;
    }
    if (this.customer) {
      out['customer_id'] = this.customer.id;
      if (this.customer.name !== undefined) out['customer_name'] = this.customer.name;
    }
    return out;
  }
}

/** The customer whose id is the current id, or the first of the list when none matches. */
export function currentCustomerOf<T extends AnalyticsRef>(
  customers: readonly T[],
  currentId: string | number | null | undefined,
): T | undefined {
  // Ids come as text from a token and as numbers from the directory: compare them as text.
  const current = currentId === null || currentId === undefined ? undefined : String(currentId);
  return customers.find((c) => String(c.id) === current) ?? customers[0];
}
