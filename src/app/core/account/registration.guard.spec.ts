import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  provideRouter,
  Router,
  RouterStateSnapshot,
} from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { EDITION } from '../config/edition';
import { BuildFlavor } from '../config/environment.model';
import * as cultiva from '../config/environment.local';
import * as verdell from '../config/environment.local-verdell';
import { ErrorReporter } from '../device/error-reporter';
import { AccountRecovery } from './account-recovery';
import { FakeReporter, settle } from './account.testing';
import { RegistrationGuard } from './registration.guard';
import { RegistrationService, RegistrationStatus } from './registration.service';
import { FakeRegistrationAuth } from './registration.testing';

describe('RegistrationGuard', () => {
  let auth: FakeRegistrationAuth;
  let statuses: BehaviorSubject<RegistrationStatus | null>;
  let unresolved: BehaviorSubject<boolean>;
  let offer: ReturnType<typeof vi.fn>;
  // Assigned when alertNoCustomer is called, so a test may use it only after the guard has raised
  // the alert.
  let closeAlert: () => void;
  let alertNoCustomer: ReturnType<typeof vi.fn>;

  // Call it once per test, after setting up the inputs: the testing module cannot be configured
  // again once something has been injected from it.
  function guard(flavor: BuildFlavor = 'Cultiva'): RegistrationGuard {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: auth },
        {
          provide: RegistrationService,
          useValue: { status$: statuses, unresolved$: unresolved, alertNoCustomer },
        },
        { provide: AccountRecovery, useValue: { offer } },
        { provide: ErrorReporter, useValue: new FakeReporter() },
        {
          provide: EDITION,
          useValue: (flavor === 'Verdell' ? verdell : cultiva).environment.edition,
        },
      ],
    });
    return TestBed.inject(RegistrationGuard);
  }

  /** The guard's answer as text: "permit", or the address it sends to. */
  async function decide(g: RegistrationGuard, url: string): Promise<string> {
    // The route is empty and the state holds nothing but the address, so a guard that came to read
    // more of either would find undefined here.
    const answer = await g.canActivate(
      {} as ActivatedRouteSnapshot,
      { url } as RouterStateSnapshot,
    );
    // An answer other than true is taken to be a UrlTree and serialized; a plain false has no text
    // form here.
    return answer === true ? 'permit' : TestBed.inject(Router).serializeUrl(answer as never);
  }

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    auth = new FakeRegistrationAuth();
    statuses = new BehaviorSubject<RegistrationStatus | null>(null);
    unresolved = new BehaviorSubject(false);
    offer = vi.fn(async () => undefined);
    // The alert stays open until closeAlert() runs, which lets a test tell what happens before the
    // user dismisses it from what happens after.
    alertNoCustomer = vi.fn(() => new Promise<void>((done) => (closeAlert = done)));
  });
  afterEach(() => vi.restoreAllMocks());

  // Nothing closes the alert in these cases, so the first row passes only if the guard answers '/'
  // without waiting for it. The last column says whether the alert is raised; no row may sign the
  // user out.
  it.each<[string, RegistrationStatus, string, boolean]>([
    ['/registration', 'awaitingCustomer', '/', true],
    ['/registration', 'awaitingLocation', 'permit', false],
    ['/registration', 'awaitingData', '/', false],
    ['/registration', 'complete', '/', false],
    ['/tabs/weather', 'awaitingLocation', '/registration', false],
    ['/tabs/weather', 'awaitingData', 'permit', false],
    ['/tabs/history', 'complete', 'permit', false],
  ])('%s with %s: %s', async (url, status, outcome, alerted) => {
    statuses.next(status);
    expect(await decide(guard(), url)).toBe(outcome);
    expect(alertNoCustomer).toHaveBeenCalledTimes(alerted ? 1 : 0);
    expect(auth.signOut).not.toHaveBeenCalled();
  });

  it('without a customer elsewhere: alerts, and after the alert signs out and permits', async () => {
    statuses.next('awaitingCustomer');
    let outcome: string | undefined;
    void decide(guard(), '/tabs/weather').then((o) => (outcome = o));
    await settle();
    expect(alertNoCustomer).toHaveBeenCalledTimes(1);
    expect(auth.signOut).not.toHaveBeenCalled();
    // Away from the registration page the decision hangs on the alert: while it is open there is
    // neither a sign-out nor an answer.
    expect(outcome).toBeUndefined();
    closeAlert();
    await settle();
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(outcome).toBe('permit');
  });

  // The subject starts at null, which means not yet known; the guard must keep the navigation
  // pending instead of treating it as a status.
  it('waits for the first known status', async () => {
    let outcome: string | undefined;
    void decide(guard(), '/tabs/weather').then((o) => (outcome = o));
    await settle();
    expect(outcome).toBeUndefined();
    statuses.next('awaitingLocation');
    await settle();
    expect(outcome).toBe('/registration');
  });

  it.each([
    ['/tabs/weather', 'permit'],
    ['/registration', '/'],
  ])(
    'with an account that could not be loaded, %s: %s, a retry offered, nobody alerted or signed out',
    async (url, outcome) => {
      let answer: string | undefined;
      void decide(guard(), url).then((o) => (answer = o));
      await settle();
      // The flag rises while the guard is already waiting and the status is still null, so it must
      // end the wait by itself. The user then stays out of the registration page, and the retry is
      // offered once.
      unresolved.next(true);
      await settle();
      expect(answer).toBe(outcome);
      expect(offer).toHaveBeenCalledTimes(1);
      expect(alertNoCustomer).not.toHaveBeenCalled();
      expect(auth.signOut).not.toHaveBeenCalled();
    },
  );

  // The status stays null throughout, so a guard that waited for it would never answer and the
  // test would time out. Signed out, the first flavor permits even the registration page; signed
  // in, the second sends that page to '/' and permits the other.
  it.each<[BuildFlavor, boolean, string, string]>([
    ['Cultiva', false, '/tabs/weather', 'permit'],
    ['Cultiva', false, '/registration', 'permit'],
    ['Verdell', true, '/registration', '/'],
    ['Verdell', true, '/tabs/weather', 'permit'],
  ])(
    '%s, signed in %s: %s is decided without a status: %s',
    async (flavor, signedIn, url, outcome) => {
      auth.loggedIn = signedIn;
      expect(await decide(guard(flavor), url)).toBe(outcome);
      expect(alertNoCustomer).not.toHaveBeenCalled();
    },
  );
});
