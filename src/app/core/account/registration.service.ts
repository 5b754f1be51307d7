import { Injectable } from '@angular/core';
import {
  BehaviorSubject,
  catchError,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  merge,
  Observable,
  of,
  take,
  timeout,
} from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { claimNamespace } from '../config/settings';
import { ErrorReporter } from '../device/error-reporter';
import { Logger } from '../logging/logger';
import { DialogService } from '../ui/dialog.service';
import { WeatherStatsService } from '../weather-data/weather-stats.service';
import { AccountCustomerService } from './account-customer.service';
import { AccountLocationService } from './account-location.service';
import { DirectoryClient } from './directory.client';

const log = new Logger('agrova:registration:service');

/** In the order a new user passes through them; comparisons go by this order. */
export const REGISTRATION_STATUSES = [
  'awaitingCustomer',
  'awaitingLocation',
  'awaitingData',
  'complete',
] as const;

export type RegistrationStatus = (typeof REGISTRATION_STATUSES)[number];

export const REGISTRATION_STATUS_CLAIM = claimNamespace + 'registration_status';
export const CONTEXTS_CLAIM = claimNamespace + 'contexts';

/** Position in the order; -1 (below every status) for anything outside the list. */
export function statusRank(value: unknown): number {
  return REGISTRATION_STATUSES.indexOf(value as RegistrationStatus);
}

const CODES_OF_CONTEXT: Record<string, readonly string[]> = {
  farm: ['collgr', 'pythium'],
  turf: ['scleho', 'collgr', 'pythium'],
};

/** The threat codes a new location gets for the user's contexts, each code once, in claim order. */
export function threatCodesOf(contexts: readonly unknown[]): string[] {
  const codes = new Set<string>();
  for (const context of contexts) {
    const added = typeof context === 'string' ? CODES_OF_CONTEXT[context] : undefined;
    for (const code of added ?? []) codes.add(code);
  }
  return [...codes];
}

/** What the registration screen gives for the first location. */
export interface NewLocation {
  latitude: number;
  longitude: number;
  address: string;
  /** First-level area's short name. */
  state: string;
  /** ISO 3166-1 alpha-3. */
  country: string;
}

/** The account's customers or locations could not be loaded: its status cannot be told. */
export class AccountUnavailable extends Error {
  override readonly name = 'AccountUnavailable';
}

/** What the registration status waits on of each of the account's lists. */
interface AccountList<T> {
  current$: Observable<T | null | undefined>;
  failed$: Observable<boolean>;
  readonly failed: boolean;
}

const FAILED: unique symbol = Symbol('failed');

const CUSTOMER_WAIT_S = 5;
const CUSTOMER_RETRY_WAIT_S = 1;
const LOCATION_WAIT_S = 1;

/**
 * Where the signed-in user stands in registration: a customer, then a first location, then
 * data at the weather service. Worked out again on every change of user; the progress is saved
 * in the user's metadata and never falls below what was saved.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  /** None while nobody is signed in or before the first result. */
  readonly status$: Observable<RegistrationStatus | null>;

  /**
   * True while the latest run could not tell the status, because a list of the account failed
   * to load: nothing was saved and the status is as it was before.
   */
  readonly unresolved$: Observable<boolean>;

  private readonly current = new BehaviorSubject<RegistrationStatus | null>(null);
  private readonly unresolvedState = new BehaviorSubject(false);
  /** Rises with every run of resolveStatus; only the latest run may set the status. */
  private runs = 0;
  private verificationShown = false;
  private customerAlertShown = false;

  constructor(
    private readonly directory: DirectoryClient,
    private readonly weatherStats: WeatherStatsService,
    private readonly auth: AuthService,
    private readonly dialogs: DialogService,
    private readonly customers: AccountCustomerService,
    private readonly locations: AccountLocationService,
    private readonly errors: ErrorReporter,
  ) {
    this.status$ = this.current.pipe(distinctUntilChanged());
    this.unresolved$ = this.unresolvedState.pipe(distinctUntilChanged());
    auth.user$.subscribe(() => void this.resolveStatus());
  }

  get status(): RegistrationStatus | null {
    return this.current.value;
  }

  get unresolved(): boolean {
    return this.unresolvedState.value;
  }

  /** Works the status out for the stored user and gives it to `status$`; never fails. */
  async resolveStatus(): Promise<void> {
    const run = ++this.runs;
    const latest = () => run === this.runs;
    try {
      const user = await this.auth.getUser();
      if (!user) {
        if (latest()) this.settle(null);
        return;
      }
      const saved = user.profile[REGISTRATION_STATUS_CLAIM];
      if (saved === 'complete') {
        log.trace('resolveStatus() resolving with saved status: complete');
        if (latest()) this.settle('complete');
        return;
      }
      const overlay = await this.dialogs.showLoading(log);
      try {
        let observed: RegistrationStatus;
        try {
          observed = await this.observeStatus();
        } catch (error) {
          if (!(error instanceof AccountUnavailable)) throw error;
          // A failed list is no empty one: nothing is decided or saved until a retry tells.
          log.warn('resolveStatus() cannot tell the status: ' + error.message);
          if (latest()) this.unresolvedState.next(true);
          return;
        }
        if (!latest()) return;
        if (statusRank(observed) > statusRank(saved)) {
          log.trace('resolveStatus() resolving with observed status: ' + observed);
          this.settle(observed);
          this.saveInBackground(observed);
        } else {
          // Not below the observed one, so one of the list.
          log.trace('resolveStatus() resolving with saved status: ' + saved);
          this.settle(saved as RegistrationStatus);
        }
      } finally {
        await overlay?.dismiss().catch((error: unknown) => this.fail(error));
      }
    } catch (error) {
      this.fail(error);
    }
  }

  /**
   * The first value of the stream that is not none, or none when none comes within the
   * seconds. Never fails.
   */
  waitFor<T>(stream: Observable<T | null | undefined>, seconds: number): Promise<T | undefined> {
    return firstValueFrom(
      stream.pipe(
        filter((value): value is T => value !== null && value !== undefined),
        take(1),
        timeout({ first: seconds * 1000, with: () => of(undefined) }),
        catchError(() => of(undefined)),
      ),
      { defaultValue: undefined },
    );
  }

  /** The threat codes a new location gets from the user's contexts. */
  async getThreatCodes(): Promise<string[]> {
    const user = await this.auth.getUser();
    if (!user) throw logged(new Error('getThreatCodes(): no user is stored'));
    const contexts = user.profile[CONTEXTS_CLAIM];
    if (contexts === undefined || contexts === null) {
      throw logged(new Error('getThreatCodes(): the user has no claim ' + CONTEXTS_CLAIM));
    }
    if (!Array.isArray(contexts)) {
      throw logged(new Error('getThreatCodes(): the claim ' + CONTEXTS_CLAIM + ' is not a list'));
    }
    return threatCodesOf(contexts);
  }

  /** Creates the current customer's first location; answers the directory's answer. */
  async createLocation(place: NewLocation): Promise<unknown> {
    // A customer list that failed to load is asked again first.
    if (this.customers.failed) await this.customers.refresh();
    const customerId = await this.waitForAccount(this.customers, CUSTOMER_WAIT_S);
    if (customerId === undefined) {
      throw logged(new Error('createLocation(): there is no current customer'));
    }
    const customer = this.customers.resolve(customerId);
    if (!customer) {
      throw logged(new Error('createLocation(): the current customer is not in the list'));
    }
    const threatCodes = await this.getThreatCodes();
    const answer = await this.directory.createLocation({
      name: customer.name,
      customerId,
      latitude: place.latitude,
      longitude: place.longitude,
      updateInterval: '1h0m0s',
      backfillLimit: '-P2Y',
      threatCodes,
      address: place.address,
      state: place.state,
      country: place.country,
    });
    // An empty answer does not say that the location exists.
    if (answer === null || answer === undefined) {
      throw logged(new Error('createLocation(): the directory answered without the location'));
    }
    // A further location of a registered user must not take its status (or the saved one) back.
    if (this.current.value !== 'complete') {
      this.settle('awaitingData');
      this.saveInBackground('awaitingData');
    }
    void this.locations.refresh();
    return answer;
  }

  /** Saves the status in the user's metadata at the directory. */
  async saveStatus(status: RegistrationStatus): Promise<void> {
    const sub = await this.auth.getUserId();
    if (!sub) throw logged(new Error('saveStatus(): no user id, nobody is signed in'));
    await this.directory.updateUserMetadata(sub, { registration_status: status });
  }

  /** Whether the stored user's address is verified. */
  async emailVerified(): Promise<boolean> {
    return (await this.auth.getUser())?.profile.email_verified === true;
  }

  /** Asks the user to verify the address; done when the alert is closed (or already shown). */
  async promptVerification(): Promise<void> {
    if (this.verificationShown) return;
    this.verificationShown = true;
    try {
      await this.dialogs.alert({
        header: 'Please verify your email',
        message: this.dialogs.text('Until you verify your email some features may be unavailable.'),
        buttons: ['OK'],
      });
    } finally {
      this.verificationShown = false;
    }
  }

  /** Tells the user the account has no customer; done when the alert is closed (or already shown). */
  async alertNoCustomer(): Promise<void> {
    if (this.customerAlertShown) return;
    this.customerAlertShown = true;
    try {
      await this.dialogs.alert({
        header: 'Customer Not Found',
        message: this.dialogs.supportMessage(
          'If the problem persists please contact an administrator at',
        ),
        buttons: ['OK'],
      });
    } finally {
      this.customerAlertShown = false;
    }
  }

  /** What the account holds now: a customer, a location, data for it. */
  private async observeStatus(): Promise<RegistrationStatus> {
    let customerId = await this.waitForAccount(this.customers, CUSTOMER_WAIT_S);
    if (customerId === undefined && !this.customers.failed) {
      log.trace('resolveStatus() no customer yet, refreshing the customers');
      await this.customers.refresh().catch((error: unknown) => this.fail(error));
      customerId = await this.waitForAccount(this.customers, CUSTOMER_RETRY_WAIT_S);
    }
    if (customerId === undefined && this.customers.failed) {
      throw new AccountUnavailable('the customers could not be loaded');
    }
    const location =
      customerId === undefined
        ? undefined
        : await this.waitForAccount(this.locations, LOCATION_WAIT_S);
    if (customerId !== undefined && !location && this.locations.failed) {
      throw new AccountUnavailable('the locations could not be loaded');
    }
    let hasData = false;
    if (location) {
      const { latitude, longitude } = location.location.position.coords;
      try {
        hasData = await this.weatherStats.checkData(latitude, longitude);
      } catch (error) {
        // Unknown is not "no data": nothing is decided until a retry can tell.
        this.fail(error);
        throw new AccountUnavailable('the data of the location could not be checked');
      }
    }
    if (hasData) return 'complete';
    if (location) return 'awaitingData';
    return customerId !== undefined ? 'awaitingLocation' : 'awaitingCustomer';
  }

  /**
   * The list's first current entry, as `waitFor`; none at once when its load has failed, since
   * no entry will come before it is loaded again.
   */
  private waitForAccount<T>(list: AccountList<T>, seconds: number): Promise<T | undefined> {
    const failed = list.failed$.pipe(
      filter((f) => f),
      map((): typeof FAILED => FAILED),
    );
    return this.waitFor<T | typeof FAILED>(merge(list.current$, failed), seconds).then((v) =>
      v === FAILED ? undefined : (v as T | undefined),
    );
  }

  private settle(status: RegistrationStatus | null): void {
    this.unresolvedState.next(false);
    this.current.next(status);
  }

  private saveInBackground(status: RegistrationStatus): void {
    this.saveStatus(status).catch((error: unknown) => this.fail(error));
  }

  private fail(error: unknown): void {
    log.error('%o', error);
    this.errors.captureException(error);
  }
}

function logged(error: Error): Error {
  log.error(error.message);
  return error;
}
