import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';

import { AuthProvider } from './auth-provider';
import { AccessToken, User } from './user';

/** The one way the app reaches the identity provider. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  readonly user$: Observable<User | null>;
  readonly signIn$: Observable<void>;
  readonly token$: Observable<AccessToken | null>;

  constructor(private readonly provider: AuthProvider) {
    this.user$ = provider.user$;
    this.signIn$ = provider.signIn$;
    this.token$ = this.user$.pipe(map(() => null));
  }

  signIn(returnTo?: string): Promise<void> {
    return this.provider.signIn(returnTo);
  }

  signUp(returnTo?: string): Promise<void> {
    return this.provider.signUp(returnTo);
  }

  signOut(): Promise<void> {
    return this.provider.signOut();
  }
}
