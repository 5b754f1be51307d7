import { map, ReplaySubject } from 'rxjs';
import { vi } from 'vitest';

import { AuthProvider, Session } from './auth-provider';
import { User } from './user';

/** An identity provider for tests: broadcasts what the test tells it, records what is asked. */
export class FakeAuthProvider extends AuthProvider {
  readonly sessions = new ReplaySubject<Session | null>(1);
  readonly session$ = this.sessions.asObservable();
  readonly user$ = this.session$.pipe(map((s) => s?.user ?? null));
  readonly token$ = this.session$.pipe(map((s) => s?.token ?? null));
  loggedIn = false;

  isLoggedIn = vi.fn(async () => this.loggedIn);
  signIn = vi.fn(async (_returnUrl?: string) => undefined);
  completeSignIn = vi.fn(async () => undefined);
  signUp = vi.fn(async (_returnUrl?: string) => undefined);
  completeSignUp = vi.fn(async () => undefined);
  signOut = vi.fn(async () => undefined);
  completeSignOut = vi.fn(async () => undefined);
  getUser = vi.fn(async (): Promise<User | null> => null);
  getUserId = vi.fn(async (): Promise<string | null> => null);
  getCustomerId = vi.fn(async (): Promise<string | null> => null);
  changeCustomer = vi.fn(async (_customerId: string) => true);
  silentSignIn = vi.fn(async (): Promise<User> => ({ profile: { sub: 'u1' } }));
  renewSession = vi.fn(async () => undefined);

  /** Broadcasts a signed-in user with the given access token. */
  signedIn(value = 'token-1', expiresAt?: number, profile: User['profile'] = { sub: 'u1' }): void {
    this.sessions.next({ user: { profile }, token: { type: 'Bearer', value }, expiresAt });
  }
}

/** A user as broadcast, for listeners of `user$`. */
export function userOf(sub: string, claims: Record<string, unknown> = {}): User {
  return { profile: { sub, ...claims } };
}
