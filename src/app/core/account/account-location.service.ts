import { Injectable } from '@angular/core';
import {
  BehaviorSubject,
  catchError,
  defer,
  distinctUntilChanged,
  EMPTY,
  finalize,
  from,
  map,
  merge,
  Observable,
  of,
  Subject,
  switchMap,
  tap,
  toArray,
} from 'rxjs';

import { AnalyticsContext } from '../device/analytics-context';
import { ErrorReporter } from '../device/error-reporter';
import { Logger } from '../logging/logger';
import { SettingsService } from '../settings/settings.service';
import { sameValue } from '../storage/local-storage.service';
import { ReadyLatch } from '../util/ready-latch';
import { AccountCustomerService } from './account-customer.service';
import { AccountLocation, AccountLocationsResource } from './account-location';

const log = new Logger('agrova:account-location');

/** Settings key of the user's last selected location. */
export const LOCATION_ID_SETTING = 'locationId';

interface Run<T> {
  value: T;
  /** Called when the run has ended or was superseded. */
  done?: () => void;
}

/**
 * The current customer's locations and the current one: the location the user selected last
 * (remembered per user in the settings) while it is listed, else the first.
 */
@Injectable({ providedIn: 'root' })
export class AccountLocationService {
  /** The current location; starts once the first load has ended. */
  readonly current$: Observable<AccountLocation | undefined>;
  readonly available$: Observable<AccountLocation[]>;

  private readonly currentLocation = new BehaviorSubject<AccountLocation | undefined>(undefined);
  private readonly locations = new BehaviorSubject<AccountLocation[]>([]);
  private readonly latch = new ReadyLatch();
  private readonly refreshes = new Subject<Run<string | undefined>>();
  private readonly selections = new Subject<Run<string | undefined> | null>();

  constructor(
    private readonly customers: AccountCustomerService,
    private readonly resource: AccountLocationsResource,
    private readonly settings: SettingsService,
    private readonly errors: ErrorReporter,
    analytics: AnalyticsContext,
  ) {
    const afterReady = defer(() => this.latch.ready());
    // Conversion stamps each location with its time, so a reload of the same list notifies again.
    this.current$ = afterReady.pipe(
      switchMap(() => this.currentLocation),
      distinctUntilChanged<AccountLocation | undefined>(sameValue),
    );
    this.available$ = afterReady.pipe(
      switchMap(() => this.locations),
      distinctUntilChanged<AccountLocation[]>(sameValue),
    );

    // A new customer supersedes the run of the one before: its late answer is dropped.
    merge(
      customers.current$.pipe(map((value) => ({ value }) as Run<string | undefined>)),
      this.refreshes,
    )
      .pipe(
        tap(() => this.selections.next(null)),
        switchMap((run) => this.onCustomerChange(run.value).pipe(finalize(() => run.done?.()))),
      )
      .subscribe();
    this.selections
      .pipe(
        switchMap((run) =>
          run ? this.selectLocation(run.value).pipe(finalize(() => run.done?.())) : EMPTY,
        ),
      )
      .subscribe();

    this.currentLocation.subscribe((current) =>
      analytics.setLocation(current && { id: current.id, name: current.location.name }),
    );
  }

  get current(): AccountLocation | undefined {
    return this.currentLocation.value;
  }

  get available(): AccountLocation[] {
    return this.locations.value;
  }

  /** Settles when the first load has ended, whether it succeeded or not. */
  ready(): Promise<void> {
    return this.latch.ready();
  }

  /** The location with that id, else the first of the list; none for an empty list. */
  resolve(id: string | undefined): AccountLocation | undefined {
    const list = this.locations.value;
    return list.find((l) => l.id === id) ?? list[0];
  }

  /**
   * Makes the location with that id current (else the first, else none) and remembers it for
   * the user. Never fails; a later selection or change of customer supersedes it.
   */
  select(locationId?: string): Promise<void> {
    return new Promise((done) => this.selections.next({ value: locationId, done }));
  }

  /** Loads again as on a change of customer, for the current customer. */
  refresh(): Promise<void> {
    return new Promise((done) => this.refreshes.next({ value: this.customers.current, done }));
  }

  private onCustomerChange(customerId: string | undefined): Observable<unknown> {
    return defer(() => {
      log.trace('onCustomerChange');
      if (customerId === undefined) {
        this.locations.next([]);
        this.currentLocation.next(undefined);
        return of(undefined);
      }
      log.debug('loadAvailable(' + customerId + ')');
      return this.resource.filterRaw({}).pipe(
        toArray(),
        tap((list) => this.locations.next(list)),
        switchMap(() => this.settings.get<string>(LOCATION_ID_SETTING)),
        switchMap((stored) => this.selectLocation(stored)),
      );
    }).pipe(
      catchError((error: unknown) => this.fail(error)),
      // Only a run that ended settles the latch; a superseded one leaves it to its successor.
      tap({ complete: () => this.latch.resolve() }),
    );
  }

  private selectLocation(locationId: string | undefined): Observable<unknown> {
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
        this.currentLocation.next(chosen);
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
