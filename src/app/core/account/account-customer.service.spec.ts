/*
 * Runs the customer service against a fake sign-in and a mocked HTTP backend, and checks which
 * customer becomes current, what the two streams emit and when a change of customer is requested.
 * A test signs a user in, which makes the service ask for the customers, and then answers that
 * request by hand. The arrays currents and lists record the emissions from before the first load.
 * A successful change of customer broadcasts the renewed user, so such a test has a second request
 * to answer before the final check for open requests.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AuthService } from '../auth/auth.service';
import { environment } from '../config/environment';
import { AnalyticsContext } from '../device/analytics-context';
import { ErrorReporter } from '../device/error-reporter';
import { AccountCustomerService } from './account-customer.service';
import { FakeAuth, FakeReporter, settle } from './account.testing';

const CUSTOMERS = environment.directoryAPIRoot + '/customers';
/**
 * A comes first in the lists that hold both, so it is the one taken when the token names no
 * customer and the record shown when the current id is not listed.
 */
const A = { id: 'cust-a', name: 'Alder Farms', parentName: 'Northfield Group' };
const B = { id: 'cust-b', name: 'Birch Links' };

describe('AccountCustomerService', () => {
  let http: HttpTestingController;
  let auth: FakeAuth;
  let reporter: FakeReporter;
  let service: AccountCustomerService;
  let currents: (string | undefined)[];
  let lists: string[][];

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    auth = new FakeAuth();
    reporter = new FakeReporter();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: auth },
        { provide: ErrorReporter, useValue: reporter },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(AccountCustomerService);
    currents = [];
    lists = [];
    // Subscribed before any sign-in. Both streams wait for the first load to end, so the initial
    // undefined and the empty list are not recorded unless that load leaves them in place.
    service.current$.subscribe((id) => currents.push(id));
    service.available$.subscribe((list) => lists.push(list.map((c) => c.id)));
  });
  afterEach(() => {
    // Fails the test if a request was sent that no step took up, such as a reload nobody expected.
    http.verify();
    vi.restoreAllMocks();
  });

  /** The one pending customers request, once the service has sent it. */
  async function customersRequest(): Promise<TestRequest> {
    await settle();
    // Taking the request removes it from the open ones, so a later call finds the next load's
    // request and not this one again.
    const req = http.expectOne(CUSTOMERS);
    expect(req.request.method).toBe('GET');
    expect(req.request.params.keys()).toEqual([]);
    return req;
  }

  async function answer(list: unknown[]): Promise<void> {
    (await customersRequest()).flush(list);
    // The selection that follows the list goes through promises, so the outcome is not there yet
    // when flush returns.
    await settle();
  }

  it.each<[string, string | undefined, string, string]>([
    ['the token names B of A, B', 'cust-b', 'cust-b', 'Birch Links'],
    ['the token names a customer not listed', 'cust-x', 'cust-x', 'Alder Farms'],
  ])('%s: the token decides, without a change', async (_case, claim, current, modelName) => {
    auth.signIn('u1', claim);
    await answer([A, B]);
    expect(service.current).toBe(current);
    expect(currents).toEqual([current]);
    expect(service.currentCustomerModel?.name).toBe(modelName);
    expect(lists).toEqual([['cust-a', 'cust-b']]);
    expect(auth.changes).toEqual([]);
    expect(TestBed.inject(AnalyticsContext).params()).toMatchObject({
      customer_id: service.currentCustomerModel?.id,
      customer_name: modelName,
    });
  });

  it('gives a user whose token names none the first customer, once, and then makes it current', async () => {
    auth.signIn('u1');
    await answer([A, B]);
    // With no claim the wanted id is that of the first entry, cust-a, and it differs from the
    // claim, so the change is requested before anything becomes current.
    expect(auth.changes).toEqual(['cust-a']);
    // The renewed user reloads the list; the token now names A.
    await answer([A, B]);
    expect(service.current).toBe('cust-a');
    // No undefined comes first: the renewed user's load supersedes the first one before it ends,
    // and only a load that ended opens the streams.
    expect(currents).toEqual(['cust-a']);
    expect(auth.changes).toEqual(['cust-a']);
  });

  it('does not start the change again when the renewed token still names no customer', async () => {
    // The renewed token names no customer either, so the second load finds u1 among the users
    // already given one and throws instead of asking again.
    auth.renewedClaim = () => undefined;
    auth.signIn('u1');
    await answer([A, B]);
    await answer([A, B]);
    expect(auth.changes).toEqual(['cust-a']);
    expect(service.current).toBeUndefined();
    // The thrown error is caught inside the selection, so the load still completes and opens the
    // stream with undefined.
    expect(currents).toEqual([undefined]);
    expect(reporter.captured).toHaveLength(1);
    // A later broadcast of the same user does not ask again either.
    auth.signIn('u1');
    await answer([A, B]);
    expect(auth.changes).toEqual(['cust-a']);
  });

  it('reports a user without customers and claim, and leaves no customer current', async () => {
    auth.signIn('u1');
    // An empty list offers no id to fall back on, so the selection throws before it reaches the
    // change; the error is reported and the load ends normally.
    await answer([]);
    expect(auth.changes).toEqual([]);
    expect(service.current).toBeUndefined();
    expect(service.currentCustomerModel).toBeUndefined();
    expect(currents).toEqual([undefined]);
    expect(reporter.captured).toHaveLength(1);
  });

  it('applies only the answer for the latest user', async () => {
    auth.signIn('u1', 'cust-a');
    const first = await customersRequest();
    auth.signIn('u2', 'cust-b');
    await settle();
    // The new user unsubscribes the former load, which aborts its request, so an answer for u1 can
    // no longer arrive.
    expect(first.cancelled).toBe(true);
    await answer([B]);
    expect(service.current).toBe('cust-b');
    expect(lists).toEqual([['cust-b']]);
    expect(currents).toEqual(['cust-b']);
  });

  it('keeps the former list and customer when a later load fails, and says it failed until a load succeeds', async () => {
    auth.signIn('u1', 'cust-a');
    await answer([A, B]);
    expect(service.failed).toBe(false);
    // Not awaited here: the promise settles only when the load ends, and that needs the answer
    // given on the next line.
    let done = service.refresh();
    (await customersRequest()).flush('down', { status: 503, statusText: 'Unavailable' });
    await done;
    expect(service.available.map((c) => c.id)).toEqual(['cust-a', 'cust-b']);
    expect(service.current).toBe('cust-a');
    expect(reporter.captured).toHaveLength(1);
    expect(service.failed).toBe(true);

    done = service.refresh();
    const again = await customersRequest();
    // The flag is cleared when the new load starts, not when it succeeds, so it is already false
    // while the request is open.
    expect(service.failed).toBe(false);
    again.flush([A]);
    await done;
    expect(service.failed).toBe(false);
    expect(service.available.map((c) => c.id)).toEqual(['cust-a']);
  });

  it('settles ready when the first load fails, so listeners start', async () => {
    auth.signIn('u1', 'cust-a');
    (await customersRequest()).flush('down', { status: 503, statusText: 'Unavailable' });
    await service.ready();
    // These are the initial values, never replaced: the failure ends the load without an error,
    // and that end is what opens the streams.
    expect(currents).toEqual([undefined]);
    expect(lists).toEqual([[]]);
    expect(reporter.captured).toHaveLength(1);
  });

  it('empties the list and the current customer on sign-out', async () => {
    auth.signIn('u1', 'cust-a');
    await answer([A, B]);
    auth.signOut();
    await settle();
    // Without a user no request is sent; the load empties both values itself.
    expect(service.available).toEqual([]);
    expect(service.current).toBeUndefined();
    expect(currents).toEqual(['cust-a', undefined]);
    expect(TestBed.inject(AnalyticsContext).params()).toEqual({});
  });

  it('does not notify again when a reload gives the same customers', async () => {
    auth.signIn('u1', 'cust-a');
    await answer([A, B]);
    const done = service.refresh();
    await answer([A, B]);
    await done;
    // The reload puts a new array in place, so this holds only because lists are compared by
    // content rather than by identity.
    expect(lists).toEqual([['cust-a', 'cust-b']]);
    expect(currents).toEqual(['cust-a']);
  });

  it.each<[string, boolean, string]>([
    ['a picked customer becomes current after the change', false, 'cust-b'],
    ['a failed change leaves the former customer current', true, 'cust-a'],
  ])('%s', async (_case, failChange, current) => {
    auth.signIn('u1', 'cust-a');
    await answer([A, B]);
    auth.failChange = failChange;
    const done = service.select('cust-b');
    await settle();
    expect(auth.changes).toEqual(['cust-b']);
    // A successful change renews the user, which reloads the list.
    if (!failChange) await answer([A, B]);
    // The reload caused by the change does not cancel the selection, so its promise still gets the
    // real outcome. On failure it resolves to false instead of rejecting.
    expect(await done).toBe(!failChange);
    expect(service.current).toBe(current);
    // Both the selection and the reload set cust-b, but equal ids in a row are emitted once.
    expect(currents).toEqual(failChange ? ['cust-a'] : ['cust-a', 'cust-b']);
  });
});
