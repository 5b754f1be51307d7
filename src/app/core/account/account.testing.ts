import { ReplaySubject } from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { User } from '../auth/user';
import { claimNamespace } from '../config/settings';
import { ErrorReporter } from '../device/error-reporter';
import { SettingsService } from '../settings/settings.service';

const CLAIM = claimNamespace + 'customerId';

/** Lets queued promises and timers of zero delay run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

type AuthShape = Pick<
  AuthService,
  'user$' | 'getUser' | 'getUserId' | 'getCustomerId' | 'changeCustomer'
>;

/**
 * AuthService as the account services see it: a stored user whose token may name a customer.
 * `changeCustomer` behaves as the real one: the directory takes the new customer, the tokens are
 * renewed, and the renewed user is broadcast.
 */
export class FakeAuth implements AuthShape {
  private readonly users = new ReplaySubject<User | null>(1);
  readonly user$ = this.users.asObservable();
  stored: User | null = null;
  /** What the next renewed token names; by default the customer just written. */
  renewedClaim: (customerId: string) => string | undefined = (id) => id;
  /** Fails the directory write: the tokens stay as they are. */
  failChange = false;

  /** Customers asked for by `changeCustomer`, in order. */
  readonly changes: string[] = [];

  async changeCustomer(customerId: string): Promise<boolean> {
    this.changes.push(customerId);
    await Promise.resolve();
    if (this.failChange || !this.stored) return false;
    this.signIn(this.stored.profile.sub, this.renewedClaim(customerId));
    return true;
  }

  signIn(sub: string, customerId?: string): void {
    const profile: User['profile'] = { sub };
    if (customerId !== undefined) profile[CLAIM] = customerId;
    this.stored = { profile };
    this.users.next(this.stored);
  }

  signOut(): void {
    this.stored = null;
    this.users.next(null);
  }

  async getUser(): Promise<User | null> {
    return this.stored;
  }

  async getUserId(): Promise<string | null> {
    return this.stored?.profile.sub ?? null;
  }

  async getCustomerId(): Promise<string | null> {
    const claim = this.stored?.profile[CLAIM];
    return typeof claim === 'string' ? claim : null;
  }
}

type SettingsShape = Pick<SettingsService, 'get' | 'set' | 'remove'>;

/** The signed-in user's settings, in memory. */
export class FakeSettings implements SettingsShape {
  readonly values = new Map<string, unknown>();
  failWrites = false;

  async get<T>(key: string): Promise<T | undefined> {
    return this.values.get(key) as T | undefined;
  }

  async set<T>(key: string, value: T): Promise<void> {
    if (this.failWrites) throw new Error('device storage is full');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('device storage is full');
    this.values.delete(key);
  }
}

/** Keeps what would have gone to the error reporter. */
export class FakeReporter implements Pick<ErrorReporter, 'captureException' | 'captureMessage'> {
  readonly captured: unknown[] = [];

  captureException(error: unknown): void {
    this.captured.push(error);
  }

  captureMessage(text: string): void {
    this.captured.push(text);
  }
}
