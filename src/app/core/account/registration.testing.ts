/*
 * Doubles for tests of the registration code: a user source, a customer list, a location stream
 * and overlay controllers, plus a builder for locations. The streams replay their latest value to
 * late subscribers but hold none at the start, so code under test waits until the test pushes one.
 * Failure flags are the exception and begin as false. Overlays stay open until the test closes an
 * entry or the code under test dismisses it.
 */
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { vi } from 'vitest';

import { User, UserProfile } from '../auth/user';
import { AccountLocation } from './account-location';
import { Customer } from './customer';

/** The stored user as RegistrationService and its guard read it. */
export class FakeRegistrationAuth {
  private readonly users = new ReplaySubject<User | null>(1);
  readonly user$ = this.users.asObservable();
  stored: User | null = null;
  /**
   * Independent of broadcast(): after broadcast(null) isLoggedIn() still answers true until the
   * test sets this field.
   */
  loggedIn = true;
  readonly signOut = vi.fn(async () => undefined);
  readonly isLoggedIn = vi.fn(async () => this.loggedIn);

  /** Stores and broadcasts a user with these claims, or none. */
  broadcast(claims: Partial<UserProfile> | null, sub = 'demo|new'): void {
    // The claims are spread last, so a sub among them replaces the parameter. The field is set
    // before the emission, so a subscriber that calls getUser() at once gets the user it was just
    // sent.
    this.stored = claims ? { profile: { sub, ...claims } } : null;
    this.users.next(this.stored);
  }

  async getUser(): Promise<User | null> {
    return this.stored;
  }

  async getUserId(): Promise<string | null> {
    return this.stored?.profile.sub ?? null;
  }
}

/** Whether a list's latest load failed, as the account services tell it. */
class LoadState {
  readonly failures = new BehaviorSubject(false);
  readonly failed$ = this.failures.asObservable();

  get failed(): boolean {
    return this.failures.value;
  }
}

export class FakeCustomerStream extends LoadState {
  readonly ids = new ReplaySubject<string | undefined>(1);
  readonly current$ = this.ids.asObservable();
  list: Customer[] = [];
  readonly refresh = vi.fn(async () => undefined);

  resolve(id: string | undefined): Customer | undefined {
    // An unknown or missing id falls back to the first customer; only an empty list gives
    // undefined.
    return this.list.find((c) => c.id === id) ?? this.list[0];
  }
}

export class FakeLocationStream extends LoadState {
  readonly locations = new ReplaySubject<AccountLocation | undefined>(1);
  readonly current$ = this.locations.asObservable();
  readonly refresh = vi.fn(async () => undefined);
}

export function accountLocation(id: string, latitude: number, longitude: number): AccountLocation {
  return new AccountLocation(id, {
    type: 'logical',
    name: id,
    position: { timestamp: 0, coords: { latitude, longitude, accuracy: 5 } },
  });
}

interface ShownOverlay {
  kind: 'alert' | 'loading';
  options: Record<string, unknown>;
  open: boolean;
  close(): void;
}

/** Alert and loading controllers that record what was shown and let a test close it. */
export class FakeOverlays {
  readonly shown: ShownOverlay[] = [];
  readonly alerts = this.controller('alert');
  readonly loading = this.controller('loading');

  open(kind: 'alert' | 'loading'): ShownOverlay[] {
    return this.shown.filter((o) => o.kind === kind && o.open);
  }

  of(kind: 'alert' | 'loading'): ShownOverlay[] {
    return this.shown.filter((o) => o.kind === kind);
  }

  private controller(kind: 'alert' | 'loading') {
    return {
      create: async (options: Record<string, unknown>) => {
        let closed!: () => void;
        // The executor runs synchronously, so closed is assigned before any caller can reach
        // close().
        const dismissed = new Promise<void>((done) => (closed = done));
        const entry: ShownOverlay = {
          kind,
          options,
          open: false,
          close: () => {
            entry.open = false;
            closed();
          },
        };
        return {
          present: async () => {
            entry.open = true;
            // An overlay is listed when presented, not when created, and stays listed after
            // closing: of() still finds it, open() no longer does.
            this.shown.push(entry);
          },
          dismiss: async () => {
            entry.close();
            return true;
          },
          // Resolves for dismiss() and for a test's close() alike, also when asked for after
          // closing. The result is an empty object, without role or data.
          onDidDismiss: () => dismissed.then(() => ({})),
        };
      },
    };
  }
}
