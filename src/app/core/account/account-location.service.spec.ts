/*
 * Runs the location service against a fake current customer, fake settings and a mocked HTTP
 * backend, and checks which location becomes current, what stays stored under locationId and what
 * current$ emits. A test names a customer, which triggers the locations request, and answers that
 * request by hand. The array currents records the ids from before the first customer on, so it
 * shows superfluous emissions as well as missing ones.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { environment } from '../config/environment';
import { AnalyticsContext } from '../device/analytics-context';
import { ErrorReporter } from '../device/error-reporter';
import { SettingsService } from '../settings/settings.service';
import { AccountCustomerService } from './account-customer.service';
import { AccountLocationService } from './account-location.service';
import { FakeReporter, FakeSettings, settle } from './account.testing';

const LOCATIONS = environment.directoryAPIRoot + '/locations';
/**
 * NORTH stands before SOUTH in the lists below, which makes it the fallback when no remembered
 * location applies.
 */
const NORTH = { id: 'loc-a-north', name: 'North Field', latitude: 44.4583, longitude: -93.1616 };
const SOUTH = { id: 'loc-a-south', name: 'South Field', latitude: 44.4011, longitude: -93.2102 };
const COURSE = { id: 'loc-b-course', name: 'Course', latitude: 35.1983, longitude: -80.8431 };

/** The current customer as the location service follows it. */
class FakeCustomers implements Pick<AccountCustomerService, 'current$' | 'current'> {
  /**
   * A plain Subject replays nothing: an id sent before the service has subscribed would be lost.
   */
  readonly ids = new Subject<string | undefined>();
  readonly current$ = this.ids.asObservable();
  current: string | undefined;

  change(id: string | undefined): void {
    // Set before the id is emitted, so a subscriber that reads current during the emission already
    // sees the new customer.
    this.current = id;
    this.ids.next(id);
  }
}

describe('AccountLocationService', () => {
  let http: HttpTestingController;
  let customers: FakeCustomers;
  let settings: FakeSettings;
  let reporter: FakeReporter;
  let service: AccountLocationService;
  let currents: (string | undefined)[];

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    customers = new FakeCustomers();
    settings = new FakeSettings();
    reporter = new FakeReporter();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AccountCustomerService, useValue: customers },
        { provide: SettingsService, useValue: settings },
        { provide: ErrorReporter, useValue: reporter },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Creates the service before any test names a customer, as the fake stream does not repeat
    // earlier ids.
    service = TestBed.inject(AccountLocationService);
    currents = [];
    // Records undefined when there is no location, so losing the current one shows up as an entry
    // too.
    service.current$.subscribe((l) => currents.push(l?.id));
  });
  afterEach(() => {
    // A locations request that no step took up fails the test. This also proves that a step
    // expected to send nothing sent nothing.
    http.verify();
    vi.restoreAllMocks();
  });

  async function locationsRequest(): Promise<TestRequest> {
    await settle();
    // Matches exactly one open request and takes it off the open ones, so the next call sees only
    // a later load.
    const req = http.expectOne(LOCATIONS);
    expect(req.request.method).toBe('GET');
    expect(req.request.params.keys()).toEqual([]);
    return req;
  }

  async function answer(list: unknown[]): Promise<void> {
    (await locationsRequest()).flush(list);
    await settle();
  }

  it.each<[string, string | undefined, unknown[], string | undefined]>([
    [
      'a remembered location still listed stays current',
      'loc-a-south',
      [NORTH, SOUTH],
      'loc-a-south',
    ],
    [
      'a remembered location no longer listed gives way to the first',
      'loc-gone',
      [NORTH, SOUTH],
      'loc-a-north',
    ],
    ['without a remembered location the first is taken', undefined, [NORTH, SOUTH], 'loc-a-north'],
    ['an empty list leaves none and forgets the remembered one', 'loc-a-north', [], undefined],
  ])('%s', async (_case, stored, list, current) => {
    if (stored !== undefined) settings.values.set('locationId', stored);
    customers.change('cust-a');
    await answer(list);
    expect(service.current?.id).toBe(current);
    expect(settings.values.get('locationId')).toBe(current);
    // Reading a key gives undefined both when it is absent and when undefined was stored under it;
    // this line demands that it is really removed.
    expect(settings.values.has('locationId')).toBe(current !== undefined);
    // Exactly one emission: listeners must not see an interim undefined or the fallback before the
    // remembered location is applied.
    expect(currents).toEqual([current]);
    expect(service.available.map((l) => l.id)).toEqual(list.map((l) => (l as { id: string }).id));
  });

  it('applies only the locations of the latest customer', async () => {
    customers.change('cust-a');
    const first = await locationsRequest();
    customers.change('cust-b');
    await settle();
    // The change to cust-b must abort the request for cust-a, or its late answer could put a
    // location of the wrong customer in place and store it.
    expect(first.cancelled).toBe(true);
    await answer([COURSE]);
    expect(service.current?.id).toBe('loc-b-course');
    expect(currents).toEqual(['loc-b-course']);
    expect(settings.values.get('locationId')).toBe('loc-b-course');
  });

  it('empties the list without a customer and keeps the remembered location', async () => {
    settings.values.set('locationId', 'loc-a-south');
    customers.change('cust-a');
    await answer([NORTH, SOUTH]);
    // Having no customer differs from a customer with an empty list: the current location goes,
    // but the stored id stays and can be picked up again later.
    customers.change(undefined);
    await settle();
    expect(service.available).toEqual([]);
    expect(service.current).toBeUndefined();
    expect(currents).toEqual(['loc-a-south', undefined]);
    expect(settings.values.get('locationId')).toBe('loc-a-south');
    expect(TestBed.inject(AnalyticsContext).params()).toEqual({});
  });

  it('keeps its state when a reload fails, and settles ready on a failed first load', async () => {
    customers.change('cust-a');
    (await locationsRequest()).flush('down', { status: 502, statusText: 'Bad Gateway' });
    // Settles although the load failed; listeners then start with undefined instead of waiting for
    // a load that succeeds.
    await service.ready();
    expect(currents).toEqual([undefined]);

    const done = service.refresh();
    await answer([NORTH]);
    await done;
    // Held rather than awaited, because the reload cannot end before its request has been
    // answered.
    const refreshAgain = service.refresh();
    (await locationsRequest()).flush('down', { status: 502, statusText: 'Bad Gateway' });
    await refreshAgain;
    expect(service.current?.id).toBe('loc-a-north');
    expect(service.available.map((l) => l.id)).toEqual(['loc-a-north']);
    // One report for each failed load, the first and the last; the successful reload between them
    // adds none.
    expect(reporter.captured).toHaveLength(2);
  });

  it('keeps the current location when the choice cannot be stored', async () => {
    customers.change('cust-a');
    await answer([NORTH, SOUTH]);
    settings.failWrites = true;
    // The failed write must not reject this promise, or the test would stop here. The location
    // stays at loc-a-north, so the current one and the stored one do not drift apart.
    await service.select('loc-a-south');
    expect(service.current?.id).toBe('loc-a-north');
    expect(reporter.captured).toHaveLength(1);
  });

  it('remembers a picked location and tells analytics', async () => {
    customers.change('cust-a');
    await answer([NORTH, SOUTH]);
    await service.select('loc-a-south');
    expect(settings.values.get('locationId')).toBe('loc-a-south');
    expect(currents).toEqual(['loc-a-north', 'loc-a-south']);
    // The comparison is exact and holds no customer fields, since the service that passes the
    // customer to analytics is replaced by a fake here.
    expect(TestBed.inject(AnalyticsContext).params()).toEqual({
      location_id: 'loc-a-south',
      location_name: 'South Field',
    });
  });

  it('notifies again after a reload of the same list, each location stamped anew', async () => {
    // Fixes the clock so that the stamps are predictable: the first load runs at 1000 and the
    // reload at 2000. The real clock returns when the mocks are restored after the test.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000);
    customers.change('cust-a');
    await answer([NORTH]);
    now.mockReturnValue(2_000);
    const done = service.refresh();
    await answer([NORTH]);
    await done;
    // The same id twice is intended: the reloaded location differs from the former one in its
    // timestamp, so it counts as a new value, unlike a reload of unchanged customers, which stays
    // silent.
    expect(currents).toEqual(['loc-a-north', 'loc-a-north']);
    expect(service.current?.location.position.timestamp).toBe(2_000);
  });
});
