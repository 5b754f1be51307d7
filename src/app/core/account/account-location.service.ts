import { Injectable } from '@angular/core';
import { defer, from, map, Observable, of, switchMap, tap, toArray } from 'rxjs';

import { AnalyticsContext } from '../device/analytics-context';
import { ErrorReporter } from '../device/error-reporter';
import { Logger } from '../logging/logger';
import { SettingsService } from '../settings/settings.service';
import { sameValue } from '../storage/local-storage.service';
import { AccountCustomerService } from './account-customer.service';
import { AccountLocation, AccountLocationsResource } from './account-location';
import { AccountListService } from './account-list.service';

const log = new Logger('agrova:account-location');

/** Settings key of the user's last selected location. */
export const LOCATION_ID_SETTING = 'locationId';

/**
 * The current customer's locations and the current one: the location the user selected last
 * (remembered per user in the settings) while it is listed, else the first. A selection is
 * remembered for the user; a change of customer supersedes it.
 */
@Injectable({ providedIn: 'root' })
export class AccountLocationService extends AccountListService<
  AccountLocation,
  AccountLocation,
  string | undefined
> {
  constructor(
    private readonly customers: AccountCustomerService,
    private readonly resource: AccountLocationsResource,
    private readonly settings: SettingsService,
    errors: ErrorReporter,
    analytics: AnalyticsContext,
  ) {
    // Conversion stamps each location with its time, so a reload of the same list notifies again.
    super(log, errors, sameValue);
    // A new customer supersedes the run of the one before, and a selection under way.
    this.loadOn(customers.current$, { dropSelection: true });
    this.currentValue.subscribe((current) =>
      analytics.setLocation(current && { id: current.id, name: current.location.name }),
    );
  }

  /** Loads again as on a change of customer, for the current customer. */
  refresh(): Promise<void> {
    return this.reload(this.customers.current);
  }

  protected load(customerId: string | undefined): Observable<unknown> {
    log.trace('onCustomerChange');
    if (customerId === undefined) {
      this.list.next([]);
      this.currentValue.next(undefined);
      return of(undefined);
    }
    log.debug('loadAvailable(' + customerId + ')');
    return this.resource.filterRaw({}).pipe(
      toArray(),
      tap((list) => this.list.next(list)),
      switchMap(() => this.settings.get<string>(LOCATION_ID_SETTING)),
      switchMap((stored) => this.selectById(stored)),
    );
  }

  protected choose(locationId: string | undefined): Observable<unknown> {
    return defer(() => {
      log.trace('select(' + locationId + ')');
      const chosen = this.resolve(locationId);
      let write: Promise<void>;
      if (chosen) {
        log.trace('selection is valid, storing locationId');
        write = this.settings.set(LOCATION_ID_SETTING, chosen.id);
      } else {
        log.trace('selection invalid, clearing locationId');
        write = this.settings.remove(LOCATION_ID_SETTING);
      }
      return from(write).pipe(map(() => chosen));
    }).pipe(
      tap((chosen) => {
        log.trace('broadcasting new current location');
        this.currentValue.next(chosen);
      }),
    );
  }
}
