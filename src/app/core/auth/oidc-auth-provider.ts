import { Inject, Injectable, InjectionToken, NgZone, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { jwtDecode } from 'jwt-decode';
import type {
  INavigator,
  User as OidcUser,
  UserManager,
  UserManagerSettings,
} from 'oidc-client-ts';
import { map, Observable, ReplaySubject } from 'rxjs';

import { environment } from '../config/environment';
import { claimNamespace } from '../config/settings';
import { DirectoryClient } from '../account/directory.client';
import { ErrorReporter } from '../device/error-reporter';
import { httpStatusOf, requestTimeoutMs } from '../http/peer-policy';
import { Logger } from '../logging/logger';
import { WINDOW } from '../tokens';
import { AuthProvider, Session } from './auth-provider';
import { BrowserRedirectNavigator } from './browser-redirect-navigator';
import { AUTH_STORE_PREFIX, OIDC_CONFIG, OidcConfig } from './oidc-config';
import { identityFailure, isRefusal, RenewalImpossible, withoutSecrets } from './oidc-errors';
import { isUserKey, OidcStoreAdapter } from './oidc-store';
import { withoutQuery } from './opened-url';
import { appReturnUrl } from './return-url';
import { AccessToken, User, UserProfile } from './user';

const log = new Logger('agrova:auth:oidc');

/** What the provider uses of an oidc-client-ts UserManager. */
export type IdentityClient = Pick<
  UserManager,
  | 'events'
  | 'getUser'
  | 'removeUser'
  | 'storeUser'
  | 'clearStaleState'
  | 'signinRedirect'
  | 'signinRedirectCallback'
  | 'signinSilent'
  | 'signoutRedirect'
  | 'signoutRedirectCallback'
>;

export type IdentityClientFactory = (
  settings: UserManagerSettings,
  navigator?: INavigator,
) => IdentityClient | Promise<IdentityClient>;

/**
 * Builds the identity clients; tests swap in their own. The client library is fetched on demand
 * (at start only when a user is stored), so that it stays out of the start bundle.
 */
export const IDENTITY_CLIENT_FACTORY = new InjectionToken<IdentityClientFactory>(
  'IdentityClientFactory',
  {
    providedIn: 'root',
    factory: () => async (settings, navigator) => {
      const { UserManager } = await import('oidc-client-ts');
      return new UserManager(settings, navigator);
    },
  },
);

interface Clients {
  signIn: IdentityClient;
  signUp: IdentityClient;
}

/** What the provider reads of the stored user: the identity client's own record of it. */
type StoredUser = Pick<
  OidcUser,
  'profile' | 'access_token' | 'token_type' | 'expires_at' | 'refresh_token' | 'expired'
>;

/**
 * The stored user as the identity client would read it (its storage text, already checked by the
 * store adapter): expired once `expires_at` (epoch seconds) has come, unknown without one.
 */
function storedUserOf(text: string): StoredUser {
  const record = JSON.parse(text) as Omit<StoredUser, 'expired'>;
  const expiresAt = record.expires_at;
  return {
    profile: record.profile,
    access_token: record.access_token,
    token_type: record.token_type,
    refresh_token: record.refresh_token,
    expires_at: expiresAt,
    get expired() {
      return expiresAt === undefined ? undefined : expiresAt <= Math.floor(Date.now() / 1000);
    },
  };
}

/** Joins two address parts with exactly one "/" between them. */
export function joinPath(a: string, b: string): string {
  const left = a.endsWith('/');
  const right = b.startsWith('/');
  if (left && right) return a + b.slice(1);
  if (!left && !right) return a + '/' + b;
  return a + b;
}

/** The page's base path; the start page declares "/". */
const BASE_PATH = '/';

/** Every request of the identity client (code exchange, renewal) fails like any other in time. */
const TIMEOUT_S = requestTimeoutMs / 1000;

/**
 * The identity provider client: two oidc-client-ts clients (sign-in and sign-up) over one stored
 * user, with the provider's endpoints fixed so that no discovery request is made.
 */
@Injectable({ providedIn: 'root' })
export class OidcAuthProvider extends AuthProvider implements OnDestroy {
  private readonly sessions = new ReplaySubject<Session | null>(1);
  readonly session$: Observable<Session | null> = this.sessions.asObservable();
  readonly user$: Observable<User | null> = this.session$.pipe(map((s) => s?.user ?? null));
  readonly token$: Observable<AccessToken | null> = this.session$.pipe(
    map((s) => s?.token ?? null),
  );

  private clientsLoading?: Promise<Clients>;
  private readonly createClients: () => Promise<Clients>;
  private readonly store: OidcStoreAdapter;
  /** Where the identity client keeps its user ("user:" authority ":" client id). */
  private readonly userKey: string;
  private readonly unsubscribe: (() => void)[] = [];
  private loaded = false;
  /** While a silent renewal runs, its own "user loaded" event is not broadcast (see renew). */
  private silentRenewals = 0;
  /** Renewals run one after the other: two at once would spend the same refresh token. */
  private renewals: Promise<unknown> = Promise.resolve();
  /**
   * Set while the stored user's renewal has failed on the way (not refused): the run is signed
   * out, the stored user is kept for a later renewal, and nothing is asked with its expired token.
   */
  private suspended = false;
  /** A sign-in or sign-up redirect under way; a second tap joins it rather than start another. */
  private signingIn?: Promise<void>;
  private lastPublished?: StoredUser | null;

  constructor(
    @Inject(OIDC_CONFIG) private readonly config: OidcConfig,
    @Inject(WINDOW) private readonly window: Window,
    @Inject(IDENTITY_CLIENT_FACTORY) createClient: IdentityClientFactory,
    private readonly directory: DirectoryClient,
    private readonly router: Router,
    private readonly zone: NgZone,
    private readonly errors: ErrorReporter,
  ) {
    super();
    const store = new OidcStoreAdapter(config.storage, AUTH_STORE_PREFIX, (key) =>
      this.unreadable(key),
    );
    this.store = store;
    this.userKey = 'user:' + config.discoveryUrl + ':' + config.clientID;
    const issuer = environment.oidc_issuer;
    const common: UserManagerSettings = {
      authority: config.discoveryUrl,
      metadataUrl: config.discoveryUrl,
      metadata: {
        issuer,
        authorization_endpoint: issuer + 'authorize',
        token_endpoint: issuer + 'oauth/token',
        userinfo_endpoint: issuer + 'userinfo',
        end_session_endpoint:
          issuer +
          'v2/logout?returnTo=' +
          encodeURIComponent(this.absolute(config.logoutUrl)) +
          '&client_id=' +
          encodeURIComponent(config.clientID),
      },
      client_id: config.clientID,
      redirect_uri: '',
      response_type: 'code',
      scope: config.scope,
      automaticSilentRenew: false,
      monitorSession: false,
      loadUserInfo: false,
      requestTimeoutInSeconds: TIMEOUT_S,
      silentRequestTimeoutInSeconds: TIMEOUT_S,
      userStore: store,
      stateStore: store,
    };
    const navigator = Capacitor.isNativePlatform()
      ? new BrowserRedirectNavigator(errors)
      : undefined;
    this.createClients = async () => {
      const clients: Clients = {
        signIn: await createClient(
          {
            ...common,
            redirect_uri: this.absolute(config.signInRedirectUri),
            extraQueryParams: { audience: config.audience },
          },
          navigator,
        ),
        signUp: await createClient(
          {
            ...common,
            redirect_uri: this.absolute(config.signUpRedirectUri),
            extraQueryParams: { audience: config.audience, screen_hint: 'signup' },
          },
          navigator,
        ),
      };
      this.unsubscribe.push(
        clients.signIn.events.addUserUnloaded(() => this.publish(null)),
        clients.signIn.events.addUserLoaded((user) => {
          if (this.silentRenewals === 0) this.publish(user);
        }),
      );
      return clients;
    };
    void this.load();
  }

  ngOnDestroy(): void {
    void this.clientsLoading?.then(
      (clients) => {
        for (const remove of this.unsubscribe) remove();
        // Stops the access-token timers the identity clients keep.
        void clients.signIn.events.unload();
        void clients.signUp.events.unload();
      },
      () => undefined,
    );
  }

  async isLoggedIn(): Promise<boolean> {
    const stored = await this.current();
    return !!stored && stored.expired !== true;
  }

  /** One at a time: while a sign-in or sign-up is under way, a second one joins it. */
  signIn(returnUrl = '/'): Promise<void> {
    return this.oneSignIn(() => this.startSignIn(appReturnUrl(returnUrl)));
  }

  private async startSignIn(target: string): Promise<void> {
    const stored = await this.stored();
    await this.call((c) => c.signIn.clearStaleState());
    if (stored?.expired) {
      await this.renewSession();
      await this.navigate(target, false);
      return;
    }
    log.info('initiating signinRedirect() with return url ' + withoutQuery(target));
    await this.call((c) => c.signIn.signinRedirect({ state: target }));
  }

  private oneSignIn(start: () => Promise<void>): Promise<void> {
    // In a browser the redirect's promise never settles: the page leaves for the provider.
    this.signingIn ??= start().finally(() => (this.signingIn = undefined));
    return this.signingIn;
  }

  async completeSignIn(): Promise<void> {
    log.debug('handling signin redirect');
    const user = await this.call((c) => c.signIn.signinRedirectCallback(this.window.location.href));
    const target = appReturnUrl(user.state);
    log.debug('redirecting to: ' + withoutQuery(target));
    await this.navigate(target, true);
  }

  signUp(returnUrl = '/'): Promise<void> {
    const target = appReturnUrl(returnUrl);
    return this.oneSignIn(async () => {
      log.info('initiating signupRedirect() with return url ' + withoutQuery(target));
      await this.call((c) => c.signUp.signinRedirect({ state: target }));
    });
  }

  async completeSignUp(): Promise<void> {
    log.debug('handling signup redirect');
    const user = await this.call((c) => c.signUp.signinRedirectCallback(this.window.location.href));
    log.debug('redirecting to: /registration');
    // The sign-up client's own events are not listened to.
    this.publish(user);
    await this.navigate('/registration', true);
  }

  async signOut(): Promise<void> {
    // The logout address already names where to return; the sign-in query has no place in it.
    await this.call((c) => c.signIn.signoutRedirect({ extraQueryParams: {} }));
  }

  async completeSignOut(): Promise<void> {
    log.debug('handling signout redirect');
    await this.call((c) => c.signIn.signoutRedirectCallback(this.window.location.href));
    await this.navigate('/', true);
  }

  async getUser(): Promise<User | null> {
    const stored = await this.current();
    return stored ? toUser(stored) : null;
  }

  async getUserId(): Promise<string | null> {
    return (await this.getUser())?.profile.sub ?? null;
  }

  async getCustomerId(): Promise<string | null> {
    const value = (await this.getUser())?.profile[claimNamespace + 'customerId'];
    return typeof value === 'string' ? value : null;
  }

  /**
   * Never fails; answers whether the tokens now name the customer. When the write or the renewal
   * fails, the directory is given the former customer back, so that it and the app agree.
   */
  async changeCustomer(customerId: string): Promise<boolean> {
    log.debug('initiating customer change to ' + customerId);
    let sub: string | null = null;
    const former = await this.getCustomerId().catch(() => null);
    try {
      sub = await this.getUserId();
      if (!sub) throw new Error('no signed-in user to change the customer of');
      await this.directory.updateUserMetadata(sub, { customerId });
      await this.silentSignIn();
      // The write's answer is not read: only the renewed token tells whether the directory took it.
      if ((await this.getCustomerId()) !== customerId)
        throw new Error('the renewed token names another customer than ' + customerId);
      return true;
    } catch (error) {
      this.fail(error);
      // Unless the directory refused the write, it may hold the new customer (a lost answer, or
      // a renewal that failed after it): it is given the former one back.
      const refused = (httpStatusOf(error) ?? 0) >= 400;
      if (sub && former && former !== customerId && !refused)
        await this.restoreCustomer(sub, former);
      return false;
    }
  }

  private async restoreCustomer(sub: string, customerId: string): Promise<void> {
    try {
      await this.directory.updateUserMetadata(sub, { customerId });
      log.debug('customer change undone, back to ' + customerId);
    } catch (error) {
      this.fail(error);
    }
  }

  silentSignIn(): Promise<User> {
    const run = this.renewals.then(() => this.renew());
    this.renewals = run.catch(() => undefined);
    return run;
  }

  /**
   * Renews an expired session. A refusal signs the user out; any other failure keeps the stored
   * user for a later renewal and treats the run as signed out meanwhile. Fails with the error.
   */
  async renewSession(): Promise<void> {
    try {
      await this.silentSignIn();
    } catch (error) {
      if (isRefusal(error)) {
        log.trace('silent sign-in failed, logging out');
        this.publish(null);
        this.signOut().catch((e: unknown) => this.fail(e));
      } else {
        log.warn(
          'could not renew the session, signed out until a renewal succeeds: ' +
            identityFailure(environment.oidc_issuer + 'oauth/token', error),
        );
        this.suspended = true;
        this.publish(null);
      }
      throw error;
    }
  }

  /**
   * Loads the stored user at start; always ends in a broadcast, so nothing waits for ever. Nobody
   * stored, or an unexpired user, is broadcast straight from the device store: the identity client
   * library is fetched only when there is something to renew, or to sign in or out with.
   */
  private async load(): Promise<void> {
    try {
      // Nobody stored (or an unreadable entry, removed): the "finally" broadcasts none.
      const stored = await this.stored();
      if (!stored) return;
      if (!stored.expired) {
        this.publish(stored);
        return;
      }
      // Settles the broadcast either way: renewed, signed out, or signed out for this run.
      await this.renewSession().catch(() => undefined);
    } catch (error) {
      this.fail(error);
    } finally {
      if (!this.loaded) this.publish(null);
    }
  }

  private async renew(): Promise<User> {
    log.trace('initiating silent sign-in');
    const stored = await this.stored();
    // Without a refresh token the client would fall back to a hidden frame at the provider.
    if (stored && !stored.refresh_token)
      throw new RenewalImpossible('no refresh token to renew with');
    if (!stored) throw new RenewalImpossible('got null user from silent sign-in');
    // What was read may be the device store's text rather than the client's record: the client's
    // own is kept to store back should the renewal bring no token (the renewal needs it anyway).
    const before = await this.call((c) => c.signIn.getUser());
    let renewed: OidcUser | null;
    this.silentRenewals++;
    try {
      // Its own time-out setting is lost on the way to the refresh request unless given here.
      renewed = await this.call((c) =>
        c.signIn.signinSilent({ silentRequestTimeoutInSeconds: TIMEOUT_S }),
      );
    } finally {
      this.silentRenewals--;
    }
    if (!renewed) throw new RenewalImpossible('got null user from silent sign-in');
    if (typeof renewed.access_token !== 'string' || !renewed.access_token) {
      // An empty answer (JSON null) is no renewal; the client stored it all the same.
      await this.call((c) => c.signIn.storeUser(before));
      throw new Error('the renewal answered without an access token');
    }
    const user = renewed;
    try {
      // The identity token may predate a customer change; the access token names the current one.
      const claim = claimNamespace + 'customerId';
      const customerId = jwtDecode<Record<string, unknown>>(user.access_token)[claim];
      if (customerId === undefined || customerId === null) delete user.profile[claim];
      else user.profile[claim] = customerId;
      log.debug('refreshing customerId claim from token: ' + String(customerId ?? null));
      await this.call((c) => c.signIn.storeUser(user));
    } finally {
      // Stored by the client either way: broadcast what is stored.
      this.publish(user);
    }
    return toUser(user);
  }

  /** The identity client's user once it is built; until then its record read from the store. */
  private async stored(): Promise<StoredUser | null> {
    if (this.clientsLoading) return this.call((c) => c.signIn.getUser());
    const text = await this.store.get(this.userKey);
    return text === null ? null : storedUserOf(text);
  }

  /** The stored user, unless the run is signed out until a renewal succeeds. */
  private async current(): Promise<StoredUser | null> {
    return this.suspended ? null : this.stored();
  }

  /** The identity client's timers and requests need no change detection. */
  private async call<T>(task: (clients: Clients) => Promise<T>): Promise<T> {
    this.clientsLoading ??= this.createClients();
    const clients = await this.clientsLoading;
    return this.zone
      .runOutsideAngular(() => task(clients))
      .catch((error: unknown) => {
        throw withoutSecrets(error);
      });
  }

  private publish(user: StoredUser | null): void {
    // A sign-out is told once, however many ways it comes (a refusal, then the unloaded event).
    if (!user && this.loaded && this.lastPublished === null) return;
    this.lastPublished = user;
    if (user) this.suspended = false;
    this.loaded = true;
    const session: Session | null = user
      ? {
          user: toUser(user),
          token: { type: user.token_type, value: user.access_token },
          expiresAt: user.expires_at,
        }
      : null;
    this.zone.run(() => this.sessions.next(session));
  }

  private navigate(url: string, replaceUrl: boolean): Promise<boolean> {
    return this.zone.run(() => this.router.navigateByUrl(url, { replaceUrl }));
  }

  /** Absolute address of an app path: the app's own scheme on the phone, the page's origin here. */
  private absolute(path: string): string {
    const base = Capacitor.isNativePlatform()
      ? this.config.applicationID + '://' + new URL(environment.oidc_issuer).hostname
      : this.window.location.origin;
    return joinPath(base, joinPath(BASE_PATH, path.trim()));
  }

  private unreadable(key: string): void {
    const text = isUserKey(key)
      ? 'stored user is unreadable, removed it'
      : 'stored sign-in state is unreadable, removed it';
    log.warn(text);
    this.errors.captureMessage(text);
  }

  private fail(error: unknown): void {
    log.error('%o', error);
    this.errors.captureException(error);
  }
}

function toUser(user: StoredUser): User {
  return { profile: { ...user.profile } as UserProfile };
}
