/*
 * Exercises the location service and the error conversion it relies on, first against a
 * hand-driven device and then against the plugin's real web class over a faked browser. In the
 * first part, listeners and one-off requests go through the service to the fake device, whose
 * callbacks the test fires itself, while whatever is reported lands in an array. Setting up and
 * tearing down a watch takes several promise steps, so tests wait one timer turn before they emit
 * a fix or look at cleared ids. In the second part the navigator's geolocation is replaced per
 * test, and a request made at launch has to come before the service's first one.
 */
import { TestBed } from '@angular/core/testing';
import type {
  GeolocationPlugin,
  Position,
  PositionOptions,
  WatchPositionCallback,
} from '@capacitor/geolocation';
import { GeolocationWeb } from '@capacitor/geolocation/dist/esm/web';
import { Subscription } from 'rxjs';

import { askPositionEarly, takeEarlyPosition } from './early-position';
import { ErrorReporter } from './error-reporter';
import { LocationError, toLocationError } from './location-error';
import { LocationRecord } from './location-record';
import { GEOLOCATION_PLUGIN, LocationService, POSITION_OPTIONS } from './location.service';

/**
 * A zero timeout runs after the pending promise steps, so one call is enough for plugin load,
 * watch set-up or a clear to finish here.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Builds a distinguishable fix: n = 1 gives latitude 41, longitude -91 and a timestamp one
 * millisecond past the base. That base lies far more than a minute in the past, so under the real
 * clock the service does not reuse such a fix as its last known one.
 */
function position(n: number): Position {
  return {
    timestamp: 1_700_000_000_000 + n,
    coords: {
      latitude: 40 + n,
      longitude: -90 - n,
      accuracy: 12,
      altitude: null,
      altitudeAccuracy: undefined,
      heading: null,
      speed: 1.5,
    },
  };
}

/**
 * Reduces records to one number each, so order, loss and duplication show in a plain list: fixes 1
 * and 2 read as [41, 42].
 */
const latitudes = (records: LocationRecord[]) => records.map((r) => r.position.coords.latitude);

/** The device: watches the test drives fix by fix, and one-off fixes it answers or refuses. */
class FakeDevice implements Pick<
  GeolocationPlugin,
  'getCurrentPosition' | 'watchPosition' | 'clearWatch'
> {
  private nextId = 0;
  /**
   * Callbacks of the watches now running, by id; an entry appears when set-up ends and goes when a
   * clear succeeds.
   */
  readonly watches = new Map<string, WatchPositionCallback>();
  /**
   * Ids in the order they were cleared; a refused clear leaves no entry.
   */
  readonly cleared: string[] = [];
  readonly watchOptions: PositionOptions[] = [];
  clearFails = false;
  /** Holds back the ids of new watches until released. */
  holdSetup?: Promise<void>;
  /**
   * A mock, so tests can count the calls and override single answers; without an override it
   * resolves to the fix at latitude 40.
   */
  getCurrentPosition = vi.fn(async (_options?: PositionOptions) => position(0));

  async watchPosition(options: PositionOptions, callback: WatchPositionCallback): Promise<string> {
    this.watchOptions.push(options);
    // Awaiting even an undefined hold gives up the turn, so the callback is not registered in the
    // same turn as the call.
    await this.holdSetup;
    // Ids count up from '1' for the life of the device, so the second watch of a test is '2' even
    // after the first was cleared.
    const id = String(++this.nextId);
    this.watches.set(id, callback);
    return id;
  }

  async clearWatch({ id }: { id: string }): Promise<void> {
    // Throws before touching the records, so after a failed clear the watch still counts as
    // running.
    if (this.clearFails) throw new Error('cannot clear ' + id);
    this.cleared.push(id);
    this.watches.delete(id);
  }

  /** A fix (or an error) on every running watch. */
  emit(fix: Position | null, error?: unknown): void {
    // Calls back synchronously, so a test can check what listeners received straight after
    // emitting.
    for (const cb of this.watches.values()) cb(fix, error);
  }
}

describe('LocationService', () => {
  let device: FakeDevice;
  let reported: unknown[];
  let service: LocationService;
  let subs: Subscription[];

  // The default plugin reads the device variable when it is called, not when the module is set up.
  // Passing another function lets a test make loading itself fail.
  function make(plugin: () => Promise<unknown> = async () => device): LocationService {
    TestBed.configureTestingModule({
      providers: [
        { provide: GEOLOCATION_PLUGIN, useValue: plugin },
        {
          provide: ErrorReporter,
          useValue: { captureException: (e: unknown) => reported.push(e) },
        },
      ],
    });
    return TestBed.inject(LocationService);
  }

  // Returns a live array that keeps filling as fixes arrive. The subscription goes into the shared
  // list so that it ends even when the test fails midway.
  function listen(): LocationRecord[] {
    const seen: LocationRecord[] = [];
    subs.push(service.physicalLocation$.subscribe((r) => seen.push(r)));
    return seen;
  }

  // A new device and lists for each test keep watch ids and reports from carrying over;
  // console.error is silenced because several tests provoke failures.
  beforeEach(() => {
    device = new FakeDevice();
    reported = [];
    subs = [];
    service = make();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    for (const s of subs) s.unsubscribe();
    vi.restoreAllMocks();
  });

  it('shares one device watch among its listeners and stops it when the last one leaves', async () => {
    const first = listen();
    const second = listen();
    // Without this wait the device would have no callback yet and the fix emitted below would
    // reach nobody.
    await tick();
    expect(device.watches.size).toBe(1);
    expect(service.isActive).toBe(true);

    device.emit(position(1));
    // Joins between the two fixes: 41 comes from the replay buffer, 42 from the device.
    const late = listen();
    device.emit(position(2));
    expect(latitudes(first)).toEqual([41, 42]);
    expect(latitudes(second)).toEqual([41, 42]);
    // a new listener starts from the latest fix of the running watch
    expect(latitudes(late)).toEqual([41, 42]);
    expect(first[0]).toEqual({ type: 'physical', position: position(1) });

    // Emptying the list while unsubscribing leaves it ready for the next listener of the same
    // test.
    subs.splice(0).forEach((s) => s.unsubscribe());
    expect(service.isActive).toBe(false);
    // The service turns inactive at once, but the device's clear follows in a later promise step,
    // hence the wait between the two checks.
    await tick();
    expect(device.cleared).toEqual(['1']);

    // a fresh watch replays nothing of the old one
    const third = listen();
    await tick();
    expect(device.watches.size).toBe(1);
    expect(third).toEqual([]);
    device.emit(position(3));
    expect(latitudes(third)).toEqual([43]);
  });

  it('watches with the position options', async () => {
    listen();
    await tick();
    const options = TestBed.inject(POSITION_OPTIONS);
    expect(options).toEqual({ enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 });
    expect(device.watchOptions).toEqual([options]);
  });

  it('answers a one-off request from the running watch, its latest fix or else its next', async () => {
    listen();
    await tick();
    // The call subscribes to the watch before it first yields, so the fix emitted on the next line
    // is not missed.
    const waiting = service.getPhysicalLocation();
    device.emit(position(1));
    expect((await waiting).position).toEqual(position(1));
    device.emit(position(2));
    // Asked after the fix, this request gets it from the replay buffer and needs no further
    // emission.
    expect((await service.getPhysicalLocation()).position).toEqual(position(2));
    expect(device.getCurrentPosition).not.toHaveBeenCalled();
    // the request's own listening did not stop the map's watch
    expect(service.isActive).toBe(true);
  });

  it('takes one fix from the device when nothing watches', async () => {
    const record = await service.getPhysicalLocation();
    expect(record).toEqual({ type: 'physical', position: position(0) });
    expect(device.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 10000,
      maximumAge: 60000,
    });
    expect(device.watches.size).toBe(0);
  });

  it('shares a running device request among the callers that ask meanwhile', async () => {
    const [a, b] = await Promise.all([
      service.getPhysicalLocation(),
      service.getPhysicalLocation(),
    ]);
    // Identity, not equality: both callers awaited the same promise and hold the same record
    // object.
    expect(a).toBe(b);
    expect(device.getCurrentPosition).toHaveBeenCalledTimes(1);
    // Once answered, the next request asks the device again (that fix is older than a minute).
    await service.getPhysicalLocation();
    expect(device.getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  it('answers from the last fix while it is younger than the maximum age, as the device would', async () => {
    // Thirty seconds old against a maximum age of sixty, so the second request below is answered
    // without the device.
    const fresh = { ...position(5), timestamp: Date.now() - 30_000 };
    device.getCurrentPosition.mockResolvedValueOnce(fresh);
    expect((await service.getPhysicalLocation()).position).toEqual(fresh);
    expect((await service.getPhysicalLocation()).position).toEqual(fresh);
    expect(device.getCurrentPosition).toHaveBeenCalledTimes(1);
    // Moves the clock to one millisecond past the limit: 60,001 is more than 60,000, so the kept
    // fix is refused and the device gives its default one.
    vi.spyOn(Date, 'now').mockReturnValue(fresh.timestamp + 60_001);
    expect((await service.getPhysicalLocation()).position).toEqual(position(0));
    expect(device.getCurrentPosition).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('reports watch errors without passing them on, and the watch goes on', async () => {
    const seen = listen();
    await tick();
    const denied = { code: 1, message: 'User denied Geolocation' };
    device.emit(null, denied);
    device.emit(position(1));
    expect(latitudes(seen)).toEqual([41]);
    // The reporter receives the device's raw error object, not the LocationError made from it.
    expect(reported).toEqual([denied]);
    expect(service.isActive).toBe(true);
  });

  it('fails a one-off request that waits on a watch which fails instead of giving a fix', async () => {
    listen();
    await tick();
    const waiting = service.getPhysicalLocation();
    // The error reaches the waiting request through the service's separate error stream; the
    // shared position stream itself does not fail.
    device.emit(null, { code: 3, message: 'Timeout expired' });
    await expect(waiting).rejects.toMatchObject({ name: 'LocationError', code: 'timeout' });
    // and one asked after that error, before any fix, fails at once rather than waiting
    await expect(service.getPhysicalLocation()).rejects.toMatchObject({ code: 'timeout' });
    // A good fix wipes the remembered error, so requests succeed again on the same watch.
    device.emit(position(1));
    expect((await service.getPhysicalLocation()).position).toEqual(position(1));
  });

  it('clears a watch whose set-up ends after its last listener left, and reports a failed clear', async () => {
    let release!: () => void;
    // The executor runs at once, so release is assigned before it is called below.
    device.holdSetup = new Promise<void>((r) => (release = r));
    const seen = listen();
    // The listener leaves while no watch id exists yet; the teardown has to wait for set-up to end
    // before it can clear anything.
    subs.splice(0).forEach((s) => s.unsubscribe());
    expect(service.isActive).toBe(false);
    release();
    await tick();
    expect(device.cleared).toEqual(['1']);
    // a fix that was already on its way is not delivered
    device.emit(position(1));
    expect(seen).toEqual([]);

    device.holdSetup = undefined;
    device.clearFails = true;
    listen();
    await tick();
    subs.splice(0).forEach((s) => s.unsubscribe());
    await tick();
    // The first watch took id '1', so the refused clear names 2. The failure goes to the reporter
    // and is not thrown at the listener that left.
    expect(reported).toEqual([new Error('cannot clear 2')]);
  });

  it('falls back to one-off fixes when the watch cannot be set up', async () => {
    const broken = new Error('plugin missing');
    let calls = 0;
    // The set-up before each test has already created a service, and a test module cannot be
    // reconfigured after that without a reset.
    TestBed.resetTestingModule();
    service = make(async () => {
      // Only the first load fails: the watch uses that one up, and the later one-off request loads
      // the device.
      if (calls++ === 0) throw broken;
      return device;
    });
    listen();
    await tick();
    expect(reported).toEqual([broken]);
    // The listener is still subscribed, yet the service counts as inactive; that is what sends the
    // next request to the device instead of leaving it waiting on a watch that does not exist.
    expect(service.isActive).toBe(false);
    expect((await service.getPhysicalLocation()).position).toEqual(position(0));
  });

  it('gives a denied permission as a LocationError that callers can tell apart', async () => {
    device.getCurrentPosition.mockRejectedValueOnce({
      code: 1,
      message: 'User denied Geolocation',
    });
    // Turns the rejection into a value so that its class, code and cause can be checked on one
    // object.
    const failure = await service.getPhysicalLocation().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LocationError);
    expect(failure).toMatchObject({ code: 'permission-denied' });
    expect((failure as LocationError).cause).toEqual({
      code: 1,
      message: 'User denied Geolocation',
    });
  });

  it('keeps the shown place and gives the latest one to each new listener', () => {
    const before: LocationRecord[] = [];
    subs.push(service.logicalLocation$.subscribe((r) => before.push(r)));
    expect(service.logicalLocation).toBeUndefined();
    const a: LocationRecord = { type: 'manual', name: 'Ames', position: position(1) };
    const b: LocationRecord = { type: 'logical', name: 'Home', position: position(2) };
    service.logicalLocation = a;
    service.logicalLocation = b;
    const after: LocationRecord[] = [];
    subs.push(service.logicalLocation$.subscribe((r) => after.push(r)));
    expect(before).toEqual([a, b]);
    // The buffer holds one place, so a late listener gets b and not the history that the early
    // listener saw.
    expect(after).toEqual([b]);
    expect(service.logicalLocation).toBe(b);
  });
});

describe('toLocationError', () => {
  it.each([
    // the browser's codes
    [{ code: 1, message: 'User denied Geolocation' }, 'permission-denied'],
    [{ code: 2, message: 'Position unavailable' }, 'position-unavailable'],
    [{ code: 3, message: 'Timeout expired' }, 'timeout'],
    // the native plugin's
    [
      { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' },
      'permission-denied',
    ],
    [{ code: 'OS-PLUG-GLOC-0008', message: 'restricted' }, 'permission-denied'],
    [
      { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' },
      'services-disabled',
    ],
    [{ code: 'OS-PLUG-GLOC-0010', message: 'in time' }, 'timeout'],
    [new Error('something else'), 'unknown'],
    ['a text', 'unknown'],
    [undefined, 'unknown'],
  ])('%o is %s', (error, code) => {
    const e = toLocationError(error);
    expect(e.code).toBe(code);
    // The very same value must be kept as the cause, including a bare string or undefined.
    expect(e.cause).toBe(error);
    // A message exists even when the input has none. With one, it is appended: 'in time' under the
    // time-out code becomes 'No position within the time-out: in time'.
    expect(e.message.length).toBeGreaterThan(0);
  });
});

describe('LocationService over the browser', () => {
  // Undefined when the navigator has no geolocation property of its own; the clean-up then deletes
  // the test's property instead of restoring one.
  const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
  afterEach(() => {
    // Takes any launch position still waiting, so that it cannot answer the first request of the
    // next test.
    takeEarlyPosition();
    if (original) Object.defineProperty(navigator, 'geolocation', original);
    else delete (navigator as { geolocation?: unknown }).geolocation;
  });

  const options = { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 };

  /** A browser whose answers the test gives, one per request, in order. */
  function browserAnswering(
    ...answers: ((ok: (p: Position) => void, fail: (e: unknown) => void) => void)[]
  ) {
    // Each request uses up one answer; a request beyond those given throws, as there is no
    // function left to call.
    const getCurrentPosition = vi.fn(
      (ok: (p: Position) => void, fail: (e: unknown) => void, _options?: PositionOptions) =>
        answers.shift()!(ok, fail),
    );
    // Must be configurable, or the clean-up could neither redefine nor delete the property.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition },
    });
    // Wrapped in a mock to show whether, and how often, the service loaded the plugin.
    const plugin = vi.fn(async () => new GeolocationWeb());
    TestBed.configureTestingModule({
      providers: [
        { provide: GEOLOCATION_PLUGIN, useValue: plugin },
        { provide: ErrorReporter, useValue: { captureException: vi.fn() } },
      ],
    });
    return { getCurrentPosition, plugin };
  }

  it('gives the position asked for at launch to the first request only, before its plugin has loaded', async () => {
    const launch = { ...position(1), timestamp: Date.now() };
    const { getCurrentPosition, plugin } = browserAnswering(
      (ok) => ok(launch),
      (ok) => ok(position(2)),
    );
    askPositionEarly(options);
    // A second launch request must not lead to a second browser call, as the count below checks.
    askPositionEarly(options);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(getCurrentPosition.mock.calls[0][2]).toEqual(options);
    // Created after the launch request, as in a real start, and its first request takes the
    // waiting position.
    const service = TestBed.inject(LocationService);
    expect((await service.getPhysicalLocation()).position).toEqual(launch);
    expect(plugin).not.toHaveBeenCalled();
    // Later requests are the device's own (the last fix would do, but it is a minute old now).
    vi.spyOn(Date, 'now').mockReturnValue(launch.timestamp + 60_001);
    expect((await service.getPhysicalLocation()).position).toEqual(position(2));
    expect(plugin).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('asks again when the launch position is too old by the time it is taken, and passes on a launch refusal', async () => {
    const { getCurrentPosition } = browserAnswering(
      (ok) => ok({ ...position(1), timestamp: Date.now() - 60_001 }),
      (ok) => ok(position(2)),
      (_ok, fail) => fail({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 }),
    );
    askPositionEarly(options);
    const service = TestBed.inject(LocationService);
    // The launch fix is at least 60,001 milliseconds old when taken, just over the limit, so the
    // service drops it and uses the browser's second answer.
    expect((await service.getPhysicalLocation()).position).toEqual(position(2));
    expect(getCurrentPosition).toHaveBeenCalledTimes(2);
    // The fix just received has an old timestamp and is not reused, so the next request takes this
    // launch answer, the refusal.
    askPositionEarly(options);
    await expect(service.getPhysicalLocation()).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  // The plugin's own web implementation over a browser that refuses, as Chromium does when
  // the permission is not granted.
  it('turns a refusal into "permission-denied"', async () => {
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) =>
          fail({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 }),
      },
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: GEOLOCATION_PLUGIN, useValue: async () => new GeolocationWeb() },
        { provide: ErrorReporter, useValue: { captureException: vi.fn() } },
      ],
    });
    // No launch request was made here, so the refusal travels through the plugin's web class
    // before the service converts it.
    await expect(TestBed.inject(LocationService).getPhysicalLocation()).rejects.toMatchObject({
      name: 'LocationError',
      code: 'permission-denied',
    });
  });
});
