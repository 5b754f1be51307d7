/*
 * Runs the registration service over fake account streams, overlays and a fake sign-in, with HTTP
 * answered by hand and time moved by hand. A test arranges the fakes, calls start() to build the
 * service, and broadcasts a user's claims, which sets off a run of resolveStatus. It then advances
 * the clock past the waits it needs and compares the recorded statuses, the PATCH and POST
 * requests and the overlays. Requests left unanswered fail the test at the end, so calls to
 * patches() often serve to clear them too.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AuthService } from '../auth/auth.service';
import { environment } from '../config/environment';
import { claimNamespace, supportEmail } from '../config/settings';
import { ErrorReporter } from '../device/error-reporter';
import { WeatherStatsService } from '../weather-data/weather-stats.service';
import { AccountCustomerService } from './account-customer.service';
import { AccountLocationService } from './account-location.service';
import { FakeReporter } from './account.testing';
import { Customer } from './customer';
import {
  NewLocation,
  RegistrationService,
  RegistrationStatus,
  threatCodesOf,
} from './registration.service';
import {
  accountLocation,
  FakeCustomerStream,
  FakeLocationStream,
  FakeOverlays,
  FakeRegistrationAuth,
} from './registration.testing';

/**
 * Saved progress is read from this namespaced claim but written as plain registration_status in
 * the user metadata, so the arranged key and the one expected in a PATCH differ.
 */
const SAVED = claimNamespace + 'registration_status';
const CONTEXTS = claimNamespace + 'contexts';
const DIRECTORY = environment.directoryAPIRoot;
const NORTH = accountLocation('loc-north', 44.4583, -93.1616);
const PLACE: NewLocation = {
  latitude: 44.4583,
  longitude: -93.1616,
  address: '1 Field Rd, Northfield, MN 55057, USA',
  state: 'MN',
  country: 'USA',
};

describe('RegistrationService', () => {
  let http: HttpTestingController;
  let auth: FakeRegistrationAuth;
  let customers: FakeCustomerStream;
  let locations: FakeLocationStream;
  let overlays: FakeOverlays;
  let reporter: FakeReporter;
  let checkData: ReturnType<typeof vi.fn>;
  let statuses: (RegistrationStatus | null)[];

  // Builds the service from the fakes as they stand now, so a test that replaces a fake must do it
  // before this call. DialogService and DirectoryClient are not replaced: their work is seen
  // through the fake overlay controllers and the HTTP testing backend.
  function start(): RegistrationService {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: auth },
        { provide: AccountCustomerService, useValue: customers },
        { provide: AccountLocationService, useValue: locations },
        { provide: WeatherStatsService, useValue: { checkData } },
        { provide: AlertController, useValue: overlays.alerts },
        { provide: LoadingController, useValue: overlays.loading },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: ErrorReporter, useValue: reporter },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const service = TestBed.inject(RegistrationService);
    // The status is held in a BehaviorSubject, so subscribing records null at once. That is why
    // the expected lists begin with null.
    service.status$.subscribe((s) => statuses.push(s));
    return service;
  }

  /** Lets every timer due within `ms` fire, and the promises they free settle. */
  const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  // Answers the waiting PATCH requests and gives their bodies. Matching takes them out of the
  // queue, so a second call gives only those sent since the first. The expected address has the
  // user id's '|' encoded as %7C, so this serves the default user only.
  function patches(): unknown[] {
    return http
      .match((r) => r.method === 'PATCH')
      .map((r) => {
        expect(r.request.url).toBe(DIRECTORY + '/users/demo%7Cnew');
        r.flush({});
        return r.request.body;
      });
  }

  beforeEach(() => {
    // Must come before the service is built, so that the timeouts of its waits run on the fake
    // clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    auth = new FakeRegistrationAuth();
    customers = new FakeCustomerStream();
    locations = new FakeLocationStream();
    overlays = new FakeOverlays();
    reporter = new FakeReporter();
    checkData = vi.fn(async () => false);
    statuses = [];
  });
  afterEach(() => {
    // Fails the test if a request was sent and not answered, which also catches a status saved
    // where none should be.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The main path of a run: saved claim against what the account holds. The higher of the two in
  // the order of statuses is shown, and it is saved only when the observed one is higher.
  describe('resolveStatus', () => {
    // saved claim, current customer, current location, data there, resulting status, what is saved
    it.each<
      [
        string,
        unknown,
        string | undefined,
        boolean,
        boolean,
        RegistrationStatus,
        RegistrationStatus | null,
      ]
    >([
      [
        'nothing saved, no customer',
        undefined,
        undefined,
        false,
        false,
        'awaitingCustomer',
        'awaitingCustomer',
      ],
      [
        'nothing saved, a customer without location',
        undefined,
        'c1',
        false,
        false,
        'awaitingLocation',
        'awaitingLocation',
      ],
      [
        'saved awaitingLocation, a location without data',
        'awaitingLocation',
        'c1',
        true,
        false,
        'awaitingData',
        'awaitingData',
      ],
      [
        'saved awaitingLocation, data have come',
        'awaitingLocation',
        'c1',
        true,
        true,
        'complete',
        'complete',
      ],
      [
        'saved awaitingData, the location deleted elsewhere',
        'awaitingData',
        'c1',
        false,
        false,
        'awaitingData',
        null,
      ],
      [
        'saved awaitingLocation, no customer any more',
        'awaitingLocation',
        undefined,
        false,
        false,
        'awaitingLocation',
        null,
      ],
      [
        'a saved value outside the list',
        'registered',
        'c1',
        false,
        false,
        'awaitingLocation',
        'awaitingLocation',
      ],
    ])('%s', async (_what, saved, customer, located, hasData, expected, save) => {
      // The streams are filled before the service starts, so a customer or location that exists is
      // found without waiting.
      checkData.mockResolvedValue(hasData);
      customers.ids.next(customer);
      locations.locations.next(located ? NORTH : undefined);
      start();
      auth.broadcast(saved === undefined ? {} : { [SAVED]: saved });
      // Longer than the longest run: 5 s for a customer, then a refresh and 1 s more. With a
      // customer but no location it takes 1 s.
      await pass(10_000);

      // With 'awaitingLocation' saved and no customer, the observed rank 0 is below the saved rank
      // 1, so the saved status stays and nothing is sent. 'registered' has rank -1, so any
      // observed status beats it and is saved.
      expect(statuses).toEqual([null, expected]);
      expect(patches()).toEqual(save ? [{ user_metadata: { registration_status: save } }] : []);
      // Any data up to now: the service's defaults, so no span is given.
      expect(checkData.mock.calls).toEqual(located && customer ? [[44.4583, -93.1616]] : []);
      // The refresh is the second try after the first wait for a customer ran out, so it is
      // expected once without a customer and not at all with one.
      expect(customers.refresh).toHaveBeenCalledTimes(customer ? 0 : 1);
      expect(overlays.of('loading')).toHaveLength(1);
      expect(overlays.open('loading')).toEqual([]);
    });

    // A saved 'complete' ends the run before the loading overlay opens and before the account is
    // looked at, so no time needs to pass.
    it('a saved "complete" shows no overlay and asks nothing; signing out gives none', async () => {
      start();
      auth.broadcast({ [SAVED]: 'complete' });
      await pass(0);
      expect(statuses).toEqual([null, 'complete']);
      expect(overlays.shown).toEqual([]);
      expect(checkData).not.toHaveBeenCalled();
      expect(customers.refresh).not.toHaveBeenCalled();

      auth.broadcast(null);
      await pass(0);
      expect(statuses).toEqual([null, 'complete', null]);
    });

    // The first wait ends at 5 s. The clock stands at 4.9 s, 5.1 s and 5.5 s: no refresh yet, one
    // refresh with the overlay still open, then a customer inside the second wait, which would end
    // at 6 s.
    it('waits 5 s for a customer, refreshes the customers, and finds one that comes at 5.5 s', async () => {
      checkData.mockResolvedValue(true);
      locations.locations.next(NORTH);
      start();
      auth.broadcast({});
      await pass(4_900);
      expect(customers.refresh).not.toHaveBeenCalled();
      await pass(200);
      expect(customers.refresh).toHaveBeenCalledTimes(1);
      expect(overlays.open('loading')).toHaveLength(1);
      await pass(400);
      customers.ids.next('c1');
      await pass(0);
      expect(statuses).toEqual([null, 'complete']);
      expect(patches()).toEqual([{ user_metadata: { registration_status: 'complete' } }]);
      expect(overlays.open('loading')).toEqual([]);
    });

    // Each run takes a number, and one that is no longer the latest drops its result. Here the
    // first run would end at 6 s with 'awaitingCustomer', but the second has long since settled
    // 'complete'. The one overlay belongs to the first run, which still has to close it.
    it('lets only the run of the latest user set and save the status', async () => {
      start();
      auth.broadcast({});
      await pass(1_000);
      // A's run still waits for a customer when B, registered, signs in.
      auth.broadcast({ [SAVED]: 'complete' }, 'demo|b');
      await pass(10_000);
      expect(statuses).toEqual([null, 'complete']);
      expect(patches()).toEqual([]);
      expect(overlays.of('loading')).toHaveLength(1);
      expect(overlays.open('loading')).toEqual([]);
    });

    // An error from the data check must not be read as "no data", which would save 'awaitingData'.
    // It is reported once, where it is caught, and then passed on as an unavailable account, which
    // marks the run unresolved without a second report.
    it('a failing data check is reported, decides and saves nothing, and a retry tells', async () => {
      const failure = new Error('weather service down');
      checkData.mockRejectedValue(failure);
      customers.ids.next('c1');
      locations.locations.next(NORTH);
      const service = start();
      const unresolved: boolean[] = [];
      service.unresolved$.subscribe((u) => unresolved.push(u));
      auth.broadcast({});
      await pass(0);
      expect(statuses).toEqual([null]);
      expect(unresolved).toEqual([false, true]);
      expect(reporter.captured).toEqual([failure]);
      expect(patches()).toEqual([]);
      expect(overlays.open('loading')).toEqual([]);

      checkData.mockResolvedValue(true);
      // Can be awaited without moving the clock, since the customer and the location are already
      // there and no wait has to run out.
      await service.resolveStatus();
      expect(statuses).toEqual([null, 'complete']);
      expect(unresolved).toEqual([false, true, false]);
      expect(patches()).toEqual([{ user_metadata: { registration_status: 'complete' } }]);
    });

    it.each<[string, () => void]>([
      ['the customers', () => customers.failures.next(true)],
      [
        'the locations',
        () => {
          // The locations are looked at only once a customer is found, so without this line the
          // run would stop at the customers and not reach the failed list.
          customers.ids.next('c1');
          locations.failures.next(true);
        },
      ],
    ])(
      'when %s failed to load: no status decided or saved, unresolved until a run tells',
      async (_what, fail) => {
        fail();
        const service = start();
        const unresolved: boolean[] = [];
        service.unresolved$.subscribe((u) => unresolved.push(u));
        auth.broadcast({});
        // Nothing to wait for: a failed list gives no entry.
        await pass(100);
        expect(statuses).toEqual([null]);
        expect(unresolved).toEqual([false, true]);
        // The refresh is for a list that loaded without a customer; a failed one is left to a
        // later run.
        expect(customers.refresh).not.toHaveBeenCalled();
        expect(patches()).toEqual([]);
        expect(overlays.open('loading')).toEqual([]);

        customers.failures.next(false);
        locations.failures.next(false);
        customers.ids.next('c1');
        locations.locations.next(undefined);
        // Kept in a variable, because the missing location makes the run wait 1 s on the fake
        // clock. Awaiting it before the clock moves would hang the test.
        const run = service.resolveStatus();
        await pass(2_000);
        await run;
        expect(statuses).toEqual([null, 'awaitingLocation']);
        expect(unresolved).toEqual([false, true, false]);
        expect(patches()).toHaveLength(1);
      },
    );

    // The status is shown before it is saved, and the save runs in the background. A refused save
    // is therefore reported once, while the shown status stays.
    it('a failing save changes nothing in the app', async () => {
      customers.ids.next('c1');
      locations.locations.next(undefined);
      start();
      auth.broadcast({});
      await pass(2_000);
      http.expectOne({ method: 'PATCH' }).flush('no', { status: 500, statusText: 'Server Error' });
      await pass(0);
      expect(statuses).toEqual([null, 'awaitingLocation']);
      expect(reporter.captured).toHaveLength(1);
    });
  });

  // The undefined sent first is filtered out ahead of the timeout, so it neither ends the wait nor
  // stops the clock. 'c1' at 1.5 s is inside the 2 s; the second stream gives nothing, and the
  // wait ends with undefined instead of an error.
  it('waitFor gives the first value that is not none, else none once the time is up', async () => {
    const service = start();
    const ids = new FakeCustomerStream().ids;
    const found = service.waitFor(ids, 2);
    ids.next(undefined);
    await pass(1_500);
    ids.next('c1');
    await expect(found).resolves.toBe('c1');

    const missed = service.waitFor(new FakeCustomerStream().ids, 2);
    await pass(2_000);
    await expect(missed).resolves.toBeUndefined();
  });

  // A code keeps the place where it first appears. With farm then turf, 'collgr' and 'pythium' are
  // already in the set, so turf adds only 'scleho' at the end. Contexts that are unknown or not
  // text add nothing.
  it.each<[string, unknown[], string[]]>([
    ['farm', ['farm'], ['collgr', 'pythium']],
    ['turf', ['turf'], ['scleho', 'collgr', 'pythium']],
    ['farm then turf', ['farm', 'turf'], ['collgr', 'pythium', 'scleho']],
    ['turf then farm', ['turf', 'farm'], ['scleho', 'collgr', 'pythium']],
    ['unknown contexts and non-texts', ['orchard', 7, 'farm', null], ['collgr', 'pythium']],
    ['no contexts', [], []],
  ])('threat codes of %s', (_what, contexts, codes) => {
    expect(threatCodesOf(contexts)).toEqual(codes);
  });

  // A missing claim is an error, unlike an empty list, which gives no codes. The clock is not
  // moved, so a run set off by the broadcast stays in its wait for a customer and sends no PATCH.
  it.each<[string, Record<string, unknown> | null, RegExp]>([
    ['no user', null, /no user is stored/],
    ['no contexts claim', {}, /no claim https:\/\/agrova\.example\/contexts/],
    ['a claim that is no list', { [CONTEXTS]: 'farm' }, /not a list/],
  ])('getThreatCodes fails with %s', async (_what, claims, message) => {
    const service = start();
    auth.broadcast(claims);
    await expect(service.getThreatCodes()).rejects.toThrow(message);
  });

  describe('createLocation', () => {
    const ALDER = new Customer('cust-a', 'Alder Farms', 'Northfield Group');

    // Brings a user to the point of creating a first location: a listed customer and no location.
    // The run needs 1 s to give up on a location, so tests pass 2 s afterwards and then clear the
    // PATCH for 'awaitingLocation'.
    function registering(contexts: unknown = ['farm', 'turf']): RegistrationService {
      customers.ids.next('cust-a');
      customers.list = [ALDER];
      locations.locations.next(undefined);
      const service = start();
      auth.broadcast({ [CONTEXTS]: contexts });
      return service;
    }

    it('posts the first location in key order, then waits for data', async () => {
      const service = registering();
      await pass(2_000);
      expect(patches()).toEqual([{ user_metadata: { registration_status: 'awaitingLocation' } }]);

      const created = service.createLocation(PLACE);
      await pass(0);
      const post = http.expectOne({ method: 'POST', url: DIRECTORY + '/locations' });
      // Compared as text, since toEqual would not notice a change in the order of the keys.
      expect(JSON.stringify(post.request.body)).toBe(
        JSON.stringify({
          name: 'Alder Farms',
          customerId: 'cust-a',
          latitude: 44.4583,
          longitude: -93.1616,
          updateInterval: '1h0m0s',
          backfillLimit: '-P2Y',
          threatCodes: ['collgr', 'pythium', 'scleho'],
          address: '1 Field Rd, Northfield, MN 55057, USA',
          state: 'MN',
          country: 'USA',
        }),
      );
      // Sending the POST does not move the status; only an answer with a location does.
      expect(statuses.at(-1)).toBe('awaitingLocation');
      post.flush({ id: 'loc-new', name: 'Alder Farms' });
      await expect(created).resolves.toEqual({ id: 'loc-new', name: 'Alder Farms' });
      expect(statuses.at(-1)).toBe('awaitingData');
      expect(patches()).toEqual([{ user_metadata: { registration_status: 'awaitingData' } }]);
      expect(locations.refresh).toHaveBeenCalledTimes(1);
    });

    // 'awaitingData' ranks below 'complete', and createLocation does not compare ranks, so it has
    // its own check of the current status. Without it a second location would show and save the
    // lower status.
    it('does not take a registered user back to waiting for data', async () => {
      customers.ids.next('cust-a');
      customers.list = [ALDER];
      const service = start();
      auth.broadcast({ [SAVED]: 'complete', [CONTEXTS]: ['farm'] });
      await pass(0);
      const created = service.createLocation(PLACE);
      await pass(0);
      http.expectOne({ method: 'POST' }).flush({ id: 'loc-2' });
      await created;
      expect(statuses).toEqual([null, 'complete']);
      expect(patches()).toEqual([]);
    });

    // The customer, its entry in the list and the contexts claim are all checked before the POST,
    // so a failure leaves no location behind.
    it.each<[string, () => void, RegExp]>([
      ['no customer within 5 s', () => customers.ids.next(undefined), /no current customer/],
      ['an empty customer list', () => (customers.list = []), /not in the list/],
      ['no contexts claim', () => auth.broadcast({}), /no claim/],
    ])('fails before sending anything with %s', async (_what, arrange, message) => {
      const service = registering();
      await pass(2_000);
      patches();
      arrange();
      const created = service.createLocation(PLACE);
      // The expectation is attached before the clock moves. Otherwise the promise could reject
      // during the 10 s with nobody handling it.
      const failed = expect(created).rejects.toThrow(message);
      await pass(10_000);
      await failed;
      http.expectNone({ method: 'POST' });
      // The broadcast without contexts starts another run, which finds 'awaitingLocation' and
      // saves it again. That PATCH has to be answered before the final check.
      patches();
    });

    // createLocation awaits the refresh before it looks for the customer. The mocked refresh
    // clears the failure, as a successful reload would.
    it('asks a customer list that failed to load again before it creates', async () => {
      const service = registering();
      await pass(2_000);
      patches();
      customers.failures.next(true);
      customers.refresh.mockImplementation(async () => {
        customers.failures.next(false);
        return undefined;
      });
      const created = service.createLocation(PLACE);
      await pass(0);
      expect(customers.refresh).toHaveBeenCalledTimes(1);
      http.expectOne({ method: 'POST' }).flush({ id: 'loc-new' });
      await expect(created).resolves.toEqual({ id: 'loc-new' });
      patches();
    });

    // The check for an empty answer comes before the status is set, so no PATCH follows and the
    // locations are not loaded again.
    it('an empty answer to the POST is no location: it fails and leaves the status', async () => {
      const service = registering();
      await pass(2_000);
      patches();
      const created = service.createLocation(PLACE);
      await pass(0);
      http.expectOne({ method: 'POST' }).flush(null);
      await expect(created).rejects.toThrow(/without the location/);
      expect(statuses.at(-1)).toBe('awaitingLocation');
      expect(locations.refresh).not.toHaveBeenCalled();
    });

    // The directory's error reaches the caller as it is, with its HTTP status, and skips the steps
    // that follow a created location.
    it('a refused POST fails it and leaves the status', async () => {
      const service = registering();
      await pass(2_000);
      patches();
      const created = service.createLocation(PLACE);
      await pass(0);
      http.expectOne({ method: 'POST' }).flush('no', { status: 500, statusText: 'Server Error' });
      await expect(created).rejects.toMatchObject({ status: 500 });
      expect(statuses.at(-1)).toBe('awaitingLocation');
      expect(locations.refresh).not.toHaveBeenCalled();
    });
  });

  // The missing user id is found before a request is built, so nothing is left to answer.
  it('saveStatus needs a stored user', async () => {
    const service = start();
    auth.broadcast(null);
    await expect(service.saveStatus('complete')).rejects.toThrow(/no user id/);
  });

  // The claim must be exactly true; a missing claim and a missing user both count as not verified.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['verified', { email_verified: true }, true],
    ['not verified', { email_verified: false }, false],
    ['without the claim', {}, false],
    ['signed out', null, false],
  ])('emailVerified: %s', async (_what, claims, verified) => {
    const service = start();
    auth.broadcast(claims);
    await expect(service.emailVerified()).resolves.toBe(verified);
  });

  describe('alerts', () => {
    it('"Customer Not Found" links the support address, once at a time', async () => {
      const service = start();
      const first = service.alertNoCustomer();
      await pass(0);
      const [alert] = overlays.open('alert');
      expect(alert.options['header']).toBe('Customer Not Found');
      expect(alert.options['buttons']).toEqual(['OK']);
      // The message is HTML, so it is parsed into an element to check the text the user reads and
      // the link's target separately.
      const message = document.createElement('div');
      message.innerHTML = alert.options['message'] as string;
      expect(message.textContent).toBe(
        'If the problem persists please contact an administrator at ' + supportEmail,
      );
      expect(message.querySelector('a')?.getAttribute('href')).toBe('mailto:' + supportEmail);

      let firstDone = false;
      void first.then(() => (firstDone = true));
      // While the alert is open a second call returns at once without showing another. It does not
      // wait for the first, whose promise is still pending.
      await service.alertNoCustomer();
      expect(overlays.of('alert')).toHaveLength(1);
      expect(firstDone).toBe(false);

      alert.close();
      await first;
      // Closing the alert clears the flag, so a later call shows a new one.
      void service.alertNoCustomer();
      await pass(0);
      expect(overlays.of('alert')).toHaveLength(2);
    });

    // Each alert has its own flag, so an open customer alert does not hold back the other. The
    // repeated call adds no third header.
    it('"Please verify your email" is shown once at a time, apart from the customer alert', async () => {
      const service = start();
      void service.alertNoCustomer();
      const first = service.promptVerification();
      await pass(0);
      await service.promptVerification();
      const headers = overlays.open('alert').map((a) => a.options['header']);
      expect(headers).toEqual(['Customer Not Found', 'Please verify your email']);
      const verify = overlays.open('alert')[1];
      expect(verify.options['message']).toBe(
        'Until you verify your email some features may be unavailable.',
      );
      verify.close();
      await first;
    });
  });
});
