import { Injectable } from '@angular/core';
import {
  BehaviorSubject,
  catchError,
  combineLatest,
  defer,
  distinctUntilChanged,
  EMPTY,
  finalize,
  map,
  merge,
  Observable,
  of,
  Subject,
  switchMap,
  tap,
  toArray,
} from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { User } from '../auth/user';
import { AnalyticsContext } from '../device/analytics-context';
import { ErrorReporter } from '../device/error-reporter';
import { Logger } from '../logging/logger';
import { sameValue } from '../storage/local-storage.service';
import { ReadyLatch } from '../util/ready-latch';
import { Customer, CustomersResource } from './customer';

const log = new Logger('agrova:account-customer');

interface Run<T> {
  value: T;
  /** Called when the run has ended or was superseded. */
  done?: () => void;
}

/**
 * The signed-in user's customers and the current one, which is the customer the user's token
 * names. A user whose token names none is given the first customer of the list.
 */
@Injectable({ providedIn: 'root' })
export class AccountCustomerService {
  /** The current customer's id; starts once the first load has ended. */
  readonly current$: Observable<string | undefined>;
  readonly available$: Observable<Customer[]>;

  private readonly currentId = new BehaviorSubject<string | undefined>(undefined);
  private readonly customers = new BehaviorSubject<Customer[]>([]);
  private readonly latch = new ReadyLatch();
  private readonly refreshes = new Subject<Run<User | null>>();
  private readonly selections = new Subject<Run<string | undefined>>();
  /**
   * Users given the first customer in this run. A renewed token that still names none must not
   * start the change again: each change renews the token, which would start another.
   */
  private readonly givenFirstCustomer = new Set<string>();

  constructor(
    private readonly auth: AuthService,
    private readonly resource: CustomersResource,
    private readonly errors: ErrorReporter,
    analytics: AnalyticsContext,
  ) {
    const afterReady = defer(() => this.latch.ready());
    this.current$ = afterReady.pipe(
      switchMap(() => this.currentId),
      distinctUntilChanged(),
    );
    this.available$ = afterReady.pipe(
      switchMap(() => this.customers),
      distinctUntilChanged<Customer[]>(sameValue),
    );

    // A new user supersedes the run of the one before: its late answer is dropped.
    merge(auth.user$.pipe(map((value) => ({ value }) as Run<User | null>)), this.refreshes)
      .pipe(switchMap((run) => this.onUserChange(run.value).pipe(finalize(() => run.done?.()))))
      .subscribe();
    this.selections
      .pipe(switchMap((run) => this.selectCustomer(run.value).pipe(finalize(() => run.done?.()))))
      .subscribe();

    combineLatest([this.currentId, this.customers]).subscribe(() =>
      analytics.setCustomer(this.currentCustomerModel),
    );
  }

  get current(): string | undefined {
    return this.currentId.value;
  }

  get available(): Customer[] {
    return this.customers.value;
  }

  /** The current customer's record; the first customer when the current id is not listed. */
  get currentCustomerModel(): Customer | undefined {
    return this.resolve(this.current);
  }

  /** Settles when the first load has ended, whether it succeeded or not. */
  ready(): Promise<void> {
    return this.latch.ready();
  }

  /** The customer with that id, else the first of the list; none for an empty list. */
  resolve(id: string | undefined): Customer | undefined {
    const list = this.customers.value;
    return list.find((c) => c.id === id) ?? list[0];
  }

  /**
   * Makes a customer current (none: the first of the list). When the token names another, the
   * user's customer is changed and the tokens renewed first. Never fails; a later selection
   * supersedes this one.
   */
  select(customerId?: string): Promise<void> {
    return new Promise((done) => this.selections.next({ value: customerId, done }));
  }

  /** Loads again as on a change of user, for the stored user. */
  async refresh(): Promise<void> {
    const user = await this.auth.getUser();
    return new Promise((done) => this.refreshes.next({ value: user, done }));
  }

  private onUserChange(user: User | null): Observable<unknown> {
    return defer(() => {
      log.trace('onUserChange()');
      if (!user) {
        this.customers.next([]);
        this.currentId.next(undefined);
        return of(undefined);
      }
      return this.resource.filterRaw({}).pipe(
        toArray(),
        tap((list) => this.customers.next(list)),
        switchMap(() => this.auth.getCustomerId()),
        switchMap((claim) => this.selectCustomer(claim ?? undefined)),
      );
    }).pipe(
      catchError((error: unknown) => this.fail(error)),
      // Only a run that ended settles the latch; a superseded one leaves it to its successor.
      tap({ complete: () => this.latch.resolve() }),
    );
  }

  private selectCustomer(customerId: string | undefined): Observable<unknown> {
    return defer(() => {
      log.trace('select(' + customerId + ')');
      return Promise.all([this.auth.getCustomerId(), this.auth.getUserId()]);
    }).pipe(
      switchMap(([claim, sub]) => {
        const wanted = customerId ?? this.customers.value[0]?.id;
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
          switchMap(() => this.auth.getCustomerId()),
        );
      }),
      tap((claim) => {
        log.trace('using customerId: ' + claim);
        this.currentId.next(claim ?? undefined);
      }),
      catchError((error: unknown) => this.fail(error)),
    );
  }

  private fail(error: unknown): Observable<never> {
    log.error('%o', error);
    this.errors.captureException(error);
    return EMPTY;
  }
}
