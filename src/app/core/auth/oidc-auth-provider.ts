import { Injectable } from '@angular/core';
import { ReplaySubject, Subject } from 'rxjs';

import { Logger } from '../logging/logger';
import { AuthProvider } from './auth-provider';
import { User } from './user';

const log = new Logger('agrova:auth:oidc');

/**
 * The identity provider client. Until the OIDC flow is wired in, nobody is stored, so the
 * first broadcast is "signed out" and sign-in is refused with a clear error.
 */
@Injectable({ providedIn: 'root' })
export class OidcAuthProvider extends AuthProvider {
  private readonly users = new ReplaySubject<User | null>(1);
  private readonly signIns = new Subject<void>();
  readonly user$ = this.users.asObservable();
  readonly signIn$ = this.signIns.asObservable();

  constructor() {
    super();
    this.users.next(null);
  }

  signIn(): Promise<void> {
    return this.unavailable('signIn');
  }

  signUp(): Promise<void> {
    return this.unavailable('signUp');
  }

  signOut(): Promise<void> {
    this.users.next(null);
    return Promise.resolve();
  }

  private unavailable(op: string): Promise<void> {
    log.warn('%s is not available in this build', op);
    return Promise.reject(new Error('Sign-in is not available yet'));
  }
}
