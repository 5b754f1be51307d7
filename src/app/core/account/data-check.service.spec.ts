/*
 * Drives the real DataCheckService with hand-fed subjects for registration status, location and
 * load failure, while the weather call is replaced by promises that stay open until a test settles
 * them. A test can so change an input before, during or after a check. Results travel through
 * queued promises, so tests call settle() before reading them, either as the current status or as
 * the run of changes collected in seen.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { ErrorReporter } from '../device/error-reporter';
import { DataStatus } from './data-status';
import { WeatherStatsService } from '../weather-data/weather-stats.service';
import { AccountLocationService } from './account-location.service';
import { FakeReporter, settle } from './account.testing';
import { DataCheckService } from './data-check.service';
import { RegistrationService, RegistrationStatus } from './registration.service';
import { accountLocation, FakeLocationStream } from './registration.testing';

/**
 * The 999 milliseconds show that the service rounds down: NOW_MS / 1000 is 1,714,521,600.999,
 * which must become NOW and not the second after it.
 */
const NOW_MS = 1_714_521_600_999;
const NOW = 1_714_521_600;
const NORTH = accountLocation('loc-north', 44.4583, -93.1616);
const SOUTH = accountLocation('loc-south', 44.4011, -93.2102);

/** A check the test answers when it likes. */
interface Pending {
  resolve(held: boolean): void;
  reject(error: unknown): void;
}

describe('DataCheckService', () => {
  let registration: BehaviorSubject<RegistrationStatus | null>;
  let unresolved: BehaviorSubject<boolean>;
  let locations: FakeLocationStream;
  let reporter: FakeReporter;
  let checks: Pending[];
  let checkData: ReturnType<typeof vi.fn>;
  let seen: DataStatus[];

  // The subjects are made in beforeEach, so a test may feed them before or after this call.
  // Subscribing delivers the current status at once, which is why seen begins with 'available'.
  function start(): DataCheckService {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: RegistrationService,
          useValue: { status$: registration, unresolved$: unresolved },
        },
        { provide: AccountLocationService, useValue: locations },
        { provide: WeatherStatsService, useValue: { checkData } },
        { provide: ErrorReporter, useValue: reporter },
      ],
    });
    const service = TestBed.inject(DataCheckService);
    service.status$.subscribe((s) => seen.push(s));
    return service;
  }

  beforeEach(() => {
    // Replaces the clock reading alone; timers stay real, and settle() depends on them.
    vi.spyOn(Date, 'now').mockReturnValue(NOW_MS);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    registration = new BehaviorSubject<RegistrationStatus | null>(null);
    unresolved = new BehaviorSubject(false);
    locations = new FakeLocationStream();
    reporter = new FakeReporter();
    checks = [];
    // Each call adds its own resolvers, so checks[n] answers the call with index n and the array's
    // length counts the calls made.
    checkData = vi.fn(
      () => new Promise<boolean>((resolve, reject) => checks.push({ resolve, reject })),
    );
    seen = [];
  });
  afterEach(() => vi.restoreAllMocks());

  // The registration subject has a value from the start, but combineLatest emits nothing before
  // the location stream does, so the initial status stands even after 'complete'.
  it('is "available" until both inputs have given a value', async () => {
    const service = start();
    registration.next('complete');
    await settle();
    expect(service.status).toBe('available');
    expect(seen).toEqual(['available']);
  });

  // The third column is the weather service's answer; null marks the rows that must be decided
  // without asking it. An incomplete registration outranks the location, so 'awaitingData' gives
  // 'uninitialized' although a place is set.
  it.each<[RegistrationStatus | null, boolean, boolean | null, DataStatus]>([
    [null, true, null, 'uninitialized'],
    ['awaitingLocation', false, null, 'uninitialized'],
    ['awaitingData', true, null, 'uninitialized'],
    ['complete', false, null, 'unavailable'],
    ['complete', true, false, 'unavailable'],
    ['complete', true, true, 'available'],
  ])('status %s, a location %s, data %s: %s', async (status, located, held, expected) => {
    const service = start();
    registration.next(status);
    locations.locations.next(located ? NORTH : undefined);
    await settle();
    if (held === null) {
      expect(checkData).not.toHaveBeenCalled();
    } else {
      // The coming week from now, in whole seconds.
      expect(checkData.mock.calls).toEqual([[44.4583, -93.1616, NOW, NOW + 168 * 3600]]);
      checks[0].resolve(held);
      await settle();
    }
    expect(service.status).toBe(expected);
  });

  it('an account that could not be loaded is "unavailable", without a check, until it is', async () => {
    const service = start();
    registration.next('awaitingData');
    locations.locations.next(undefined);
    unresolved.next(true);
    await settle();
    expect(service.status).toBe('unavailable');
    registration.next('complete');
    locations.locations.next(NORTH);
    await settle();
    // Status and place would now allow a check, but the unresolved flag comes first; lowering it
    // is what starts the first call.
    expect(checkData).not.toHaveBeenCalled();
    unresolved.next(false);
    await settle();
    checks[0].resolve(true);
    await settle();
    expect(service.status).toBe('available');
  });

  it('drops the answer of an older pair: a sign-out while a check is pending stays', async () => {
    registration.next('complete');
    locations.locations.next(NORTH);
    start();
    await settle();
    registration.next(null);
    await settle();
    expect(seen).toEqual(['available', 'uninitialized']);
    // switchMap has already left this promise for the newer pair, so its late answer must not turn
    // the signed-out status back to 'available'.
    checks[0].resolve(true);
    await settle();
    expect(seen).toEqual(['available', 'uninitialized']);
  });

  it('a failed check is reported, keeps the status, and a retry checks the place again', async () => {
    registration.next('complete');
    locations.locations.next(NORTH);
    const service = start();
    await settle();
    checks[0].resolve(false);
    await settle();

    locations.locations.next(SOUTH);
    await settle();
    const failure = new Error('weather service down');
    checks[1].reject(failure);
    await settle();
    // This is still the answer for NORTH: a failed check emits nothing, so the status of the
    // former place remains until a later check succeeds.
    expect(service.status).toBe('unavailable');
    expect(reporter.captured).toEqual([failure]);

    // A retry checks the same place again; one after a check that did not fail asks nothing.
    service.retry();
    await settle();
    checks[2].resolve(true);
    await settle();
    expect(service.failed).toBe(false);
    service.retry();
    await settle();
    // Three calls in all: NORTH, SOUTH and the retry of SOUTH. The second retry adds none, because
    // the check before it succeeded and cleared the failure flag.
    expect(checks).toHaveLength(3);
    expect(seen).toEqual(['available', 'unavailable', 'available']);
  });
});
