import { Injectable, Injector } from '@angular/core';
import { first, firstValueFrom, Observable, Subject } from 'rxjs';

import { ErrorReporter } from '../device/error-reporter';
import { Logger } from '../logging/logger';
import { DialogService } from '../ui/dialog.service';
import { ReadyLatch } from '../util/ready-latch';
import { AuthProvider, sessionExpired } from './auth-provider';
import { messageOf } from './oidc-errors';
import { AccessToken, User } from './user';

const log = new Logger('agrova:auth');

/** The one way the app reaches the identity provider. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  /** The signed-in user, none when signed out; nothing before the stored user has been loaded. */
  readonly user$: Observable<User | null>;
  readonly token$: Observable<AccessToken | null>;
  /** One event after each completed redirect sign-in, once the app is at the return address. */
  readonly signIn$: Observable<void>;

  private readonly latch = new ReadyLatch();
  private readonly signIns = new Subject<void>();
  private renewal: Promise<void> | null = null;

  constructor(
    private readonly provider: AuthProvider,
    private readonly errors: ErrorReporter,
    private readonly injector: Injector,
  ) {
    this.user$ = provider.user$;
    this.token$ = provider.token$;
    this.signIn$ = this.signIns.asObservable();
    // Subscribed before any other listener of the user, so the latch settles first.
    provider.session$.pipe(first()).subscribe({
      next: () => this.latch.resolve(),
      error: (error: unknown) => this.latch.reject(error),
    });
  }

  /** Settles at the provider's first broadcast. */
  ready(): Promise<void> {
    return this.latch.ready();
  }

  async isLoggedIn(): Promise<boolean> {
    await this.ready();
    return this.provider.isLoggedIn();
  }

  /** A sign-in that fails (its renewal, its redirect) also tells the user, then fails. */
  async signIn(returnUrl?: string): Promise<void> {
    await this.ready();
    try {
      await this.provider.signIn(returnUrl);
    } catch (error) {
      this.tellFailed();
      throw error;
    }
  }

  async completeSignIn(): Promise<void> {
    await this.ready();
    await this.provider.completeSignIn();
    this.signIns.next();
  }

  async signUp(returnUrl?: string): Promise<void> {
    await this.ready();
    try {
      await this.provider.signUp(returnUrl);
    } catch (error) {
      this.tellFailed();
      throw error;
    }
  }

  async completeSignUp(): Promise<void> {
    await this.ready();
    return this.provider.completeSignUp();
  }

  async signOut(): Promise<void> {
    await this.ready();
    return this.provider.signOut();
  }

  async completeSignOut(): Promise<void> {
    await this.ready();
    return this.provider.completeSignOut();
  }

  async getUser(): Promise<User | null> {
    await this.ready();
    return this.provider.getUser();
  }

  async getUserId(): Promise<string | null> {
    await this.ready();
    return this.provider.getUserId();
  }

  async getCustomerId(): Promise<string | null> {
    await this.ready();
    return this.provider.getCustomerId();
  }

  /**
   * Never fails: a failure is logged and reported, the customer stays as it was, and the answer
   * is false.
   */
  async changeCustomer(customerId: string): Promise<boolean> {
    await this.ready();
    return this.provider.changeCustomer(customerId);
  }

  /**
   * The token for a request to the product API: the current one, after the stored user has been
   * loaded. An expired token is renewed first, once for all requests waiting on it; when that
   * fails the run is signed out (for good after a refusal) and the request goes without one.
   */
  async requestToken(): Promise<AccessToken | null> {
    const session = await firstValueFrom(this.provider.session$);
    if (!session || !sessionExpired(session)) return session?.token ?? null;
    await (this.renewal ??= this.renew().finally(() => (this.renewal = null)));
    const renewed = await firstValueFrom(this.provider.session$);
    return renewed && !sessionExpired(renewed) ? renewed.token : null;
  }

  private tellFailed(): void {
    // Looked up when needed: the dialogs' translator loads its tables through the HTTP client,
    // whose interceptor needs this service.
    const dialogs = this.injector.get(DialogService);
    dialogs
      .alert({
        header: 'Sign-In Failed',
        message:
          dialogs.text('Signing in could not be completed.') +
          ' ' +
          dialogs.supportMessage('Please try again or contact an administrator at'),
        buttons: ['OK'],
      })
      .catch((error: unknown) => this.errors.captureException(error));
  }

  private async renew(): Promise<void> {
    try {
      await this.provider.renewSession();
    } catch (error) {
      log.warn('could not renew the access token before a request: ' + messageOf(error));
      this.errors.captureException(error);
    }
  }
}
