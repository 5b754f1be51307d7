import { Observable } from 'rxjs';

import { User } from './user';

/** What AuthService needs of the identity provider client. */
export abstract class AuthProvider {
  /** Latest user (null when signed out); nothing before the stored user has been loaded. */
  abstract readonly user$: Observable<User | null>;
  /** One event after each completed redirect sign-in. */
  abstract readonly signIn$: Observable<void>;
  abstract signIn(returnTo?: string): Promise<void>;
  abstract signUp(returnTo?: string): Promise<void>;
  abstract signOut(): Promise<void>;
}
