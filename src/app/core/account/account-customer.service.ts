import { Injectable } from '@angular/core';
import { combineLatest, defer, Observable, of, switchMap, tap, toArray } from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { User } from '../auth/user';
import { AnalyticsContext } from '../device/analytics-context';
import { ErrorReporter } from '../device/error-reporter';
import { Logger } from '../logging/logger';
import { AccountListService } from './account-list.service';
import { Customer, CustomersResource } from './customer';

const log = new Logger('agrova:account-customer');

/**
 * The signed-in user's customers and the current one, which is the customer the user's token
 * names. A user whose token names none is given the first customer of the list. Selecting a
 * customer the token does not name changes the user's customer and renews the tokens first.
 */
@Injectable({ providedIn: 'root' })
export class AccountCustomerService extends AccountListService<Customer, string, User | null> {
  /**
   * Users given the first customer in this run. A renewed token that still names none must not
   * start the change again: each change renews the token, which would start another.
   */
  private readonly givenFirstCustomer = new Set<string>();

  constructor(
    private readonly auth: AuthService,
    private readonly resource: CustomersResource,
    errors: ErrorReporter,
    analytics: AnalyticsContext,
  ) {
    super(log, errors, (a, b) => a === b);
    // A new user supersedes the run of the one before: its late answer is dropped.
    this.loadOn(auth.user$, { dropSelection: false });
    combineLatest([this.currentValue, this.list]).subscribe(() =>
      analytics.setCustomer(this.currentCustomerModel),
    );
  }

  /** The current customer's record; the first customer when the current id is not listed. */
  get currentCustomerModel(): Customer | undefined {
    return this.resolve(this.current);
  }

  /** Loads again as on a change of user, for the stored user. */
  async refresh(): Promise<void> {
    return this.reload(await this.auth.getUser());
  }

  protected load(user: User | null): Observable<unknown> {
    log.trace('onUserChange()');
    if (!user) {
      this.list.next([]);
      this.currentValue.next(undefined);
      return of(undefined);
    }
    return this.resource.filterRaw({}).pipe(
      toArray(),
      tap((list) => this.list.next(list)),
      switchMap(() => this.auth.getCustomerId()),
      switchMap((claim) => this.selectById(claim ?? undefined)),
    );
  }

  protected choose(customerId: string | undefined): Observable<unknown> {
    return defer(() => {
      log.trace('select(' + customerId + ')');
      return Promise.all([this.auth.getCustomerId(), this.auth.getUserId()]);
    }).pipe(
      switchMap(([claim, sub]) => {
        const wanted = customerId ?? this.list.value[0]?.id;
        if (wanted === undefined) throw new Error('no customer to select: the list is empty');
        if (wanted === claim) return of(claim);
        if (claim === null && customerId === undefined && sub !== null) {
          if (this.givenFirstCustomer.has(sub)) {
            throw new Error('the token still names no customer after the change to ' + wanted);
          }
          this.givenFirstCustomer.add(sub);
        }
        // The renewed user is broadcast meanwhile, which reloads the list by itself.
        return defer(() => this.auth.changeCustomer(wanted)).pipe(
          switchMap((changed) => {
            if (!changed) throw new Error('the customer could not be changed to ' + wanted);
            return this.auth.getCustomerId();
          }),
        );
      }),
      tap((claim) => {
        log.trace('using customerId: ' + claim);
        this.currentValue.next(claim ?? undefined);
      }),
    );
  }
}
