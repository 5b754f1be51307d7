import { Observable } from 'rxjs';

import { AccessToken, User } from './user';

/** One broadcast of the identity client: the user with the tokens that go with it. */
export interface Session {
  user: User;
  token: AccessToken;
  /** Expiry of the access token, epoch seconds; unknown when the provider gave no lifetime. */
  expiresAt?: number;
}

/** Whether a session's access token has run out. */
export function sessionExpired(session: Session, nowMs = Date.now()): boolean {
  return session.expiresAt !== undefined && session.expiresAt <= Math.floor(nowMs / 1000);
}

/** What AuthService needs of the identity provider client. */
export abstract class AuthProvider {
  /** Latest session (null when signed out); nothing before the stored user has been loaded. */
  abstract readonly session$: Observable<Session | null>;
  abstract readonly user$: Observable<User | null>;
  abstract readonly token$: Observable<AccessToken | null>;
  abstract isLoggedIn(): Promise<boolean>;
  abstract signIn(returnUrl?: string): Promise<void>;
  abstract completeSignIn(): Promise<void>;
  abstract signUp(returnUrl?: string): Promise<void>;
  abstract completeSignUp(): Promise<void>;
  abstract signOut(): Promise<void>;
  abstract completeSignOut(): Promise<void>;
  abstract getUser(): Promise<User | null>;
  abstract getUserId(): Promise<string | null>;
  abstract getCustomerId(): Promise<string | null>;
  /** Never fails; answers whether the tokens now name the customer. */
  abstract changeCustomer(customerId: string): Promise<boolean>;
  /** Renews the tokens with the refresh token, without a screen. */
  abstract silentSignIn(): Promise<User>;
  /**
   * Renews an expired session: a refusal signs the user out, any other failure leaves the run
   * signed out with the stored user kept for a later renewal. Fails with the renewal's error.
   */
  abstract renewSession(): Promise<void>;
}
