/*
 * Drives the real MapPage against hand-made collaborators: the map, its layers and the track
 * features run as they are, while modals, stored features, streams and the device are fakes. The
 * page subscribes as its map is built, and the streams are plain subjects that replay nothing, so
 * a test enters the page first and emits afterwards. Page, fakes and subjects are module variables
 * rebuilt before each test, and `makePage` hands the current ones to the constructor. From there a
 * test emits, lets pending promises and frames run out, and reads the page's public state or the
 * map itself.
 */
import { NgZone } from '@angular/core';
import { EMPTY, Observable, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AccountLocation } from '../../core/account/account-location';
import { LocationRecord } from '../../core/device/location-record';
import { MapManageFeaturesModal } from '../components/manage-features/map-manage-features.modal';
import { MapManageOverlaysModal } from '../components/manage-overlays/map-manage-overlays.modal';
import { MapFeatureRecord, MapFeatureSerializer } from '../features/map-feature-record';
import { MapFeature } from '../features/map-feature';
import { MowTrackFeature } from '../features/track-feature';
import L from '../view/leaflet';
import { MapPage } from './map.page';

/**
 * Eight timer turns let chains of awaits run out, each turn also draining the promise jobs queued
 * before it. It needs a real `setTimeout`: with that faked, this would wait for ever.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise<void>((r) => setTimeout(r, 0));
};
/** Past the frame after which the page draws what a closed modal chose. */
const painted = async () => {
  // The closed modal's promises must run first, because only then does the page ask for its frame.
  // The timer set in the later frame below then fires after the page's own drawing timer.
  await settle();
  await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
};

/**
 * The timestamp is read at the call, so under a faked clock a fix carries the faked time.
 */
const place = (latitude: number, longitude: number, type: LocationRecord['type'] = 'logical') => ({
  type,
  position: { timestamp: Date.now(), coords: { latitude, longitude, accuracy: 5 } },
});

/**
 * Two points, longitude first as GeoJSON has it; `dLat` moves the whole line north or south. The
 * id takes the name as text, while the property keeps it as given, so `undefined` and an empty
 * name reach the page unchanged.
 */
const record = (name: unknown, type = '500:4', dLat = 0): MapFeatureRecord =>
  new MapFeatureRecord('mf-' + String(name), 'demo|turf', {
    type: 'Feature',
    properties: { type, name: name as string },
    geometry: {
      type: 'LineString',
      coordinates: [
        [-80.84, 35.19 + dLat],
        [-80.839, 35.191 + dLat],
      ],
    },
  });

/** Each load of saved features is a subject the test answers. */
class FakeFeatures {
  /**
   * In order of request: index 0 is the oldest load, the last one the latest.
   */
  readonly loads: Subject<MapFeatureRecord>[] = [];
  getFeatures = vi.fn(() => {
    const answer = new Subject<MapFeatureRecord>();
    this.loads.push(answer);
    return answer.asObservable();
  });
  saved: MapFeatureRecord[] = [];
  /**
   * Completes without a value. The page waits for the last value with a default, so this counts as
   * a successful save.
   */
  saveAnswer: () => Observable<MapFeatureRecord> = () => EMPTY;
  saveFeature = vi.fn((r: MapFeatureRecord) => {
    // Noted before the answer is known, so a failed attempt is counted too.
    this.saved.push(r);
    return this.saveAnswer();
  });
  /**
   * The default is worked out at each call and so picks the latest load. Completing matters: the
   * page collects the records into one array and applies nothing until the load ends.
   */
  answer(records: MapFeatureRecord[], load = this.loads.at(-1)!): void {
    for (const r of records) load.next(r);
    load.complete();
  }
}

/** Modals open at once and close when the test says; `refuse` fails the next one's showing. */
class FakeModals {
  readonly opened: {
    component: unknown;
    props: Record<string, unknown>;
    close: (data?: unknown) => void;
  }[] = [];
  /**
   * Taken over and reset as the next modal is created, so one refusal never spills over to the
   * modal after it.
   */
  refuse = false;
  create = vi.fn(async ({ component, componentProps }) => {
    let close!: (data?: unknown) => void;
    // One promise serves both dismiss hooks, so for the page the start and the end of closing
    // coincide.
    const closed = new Promise<{ data?: unknown }>((r) => (close = (data) => r({ data })));
    const refused = this.refuse;
    this.refuse = false;
    return {
      present: async () => {
        if (refused) throw new Error('Maptracking is not enabled');
        // Entered on showing, not on creation: a refused modal never appears in `opened`.
        this.opened.push({ component, props: componentProps, close });
      },
      onWillDismiss: () => closed,
      onDidDismiss: () => closed,
      remove: vi.fn(),
    };
  });
  /**
   * The entry stays in the list, so `opened` counts every modal shown so far. Closing one a second
   * time has no effect, as its promise is already settled.
   */
  closeLast(data?: unknown): void {
    this.opened.at(-1)!.close(data);
  }
}

let page: MapPage;
let modals: FakeModals;
let features: FakeFeatures;
let customers: Subject<string | undefined>;
let locations: Subject<AccountLocation | undefined>;
let routerEvents: Subject<unknown>;
/**
 * Read when a router event arrives, so a test sets this before it emits on `routerEvents`.
 */
let navigationState: Record<string, unknown> | undefined;
/**
 * Read whenever the page asks for the user. For loading features it asks once, as the map is
 * built, so a change here reaches the loads of a new page only.
 */
let user: { profile: { sub: string } } | null;
let device: {
  getPhysicalLocation: ReturnType<typeof vi.fn>;
  physicalLocation$: Subject<LocationRecord>;
};
/**
 * These objects are made once for the whole file, unlike the variables above, so what a test
 * leaves in them would carry over unless it is cleared.
 */
const flags = new Set(['mapping', 'mapTracking', 'fieldNotes']);
const errors = { captureException: vi.fn() };
const analytics = { setScreen: vi.fn(), logClick: vi.fn() };
const dialogs = {
  showLoading: vi.fn(() => Promise.resolve({ dismiss: () => Promise.resolve(true) })),
  alert: vi.fn(() => Promise.resolve('cancel')),
  text: (t: string) => t,
  supportMessage: (t: string) => t + ' help@example.com',
};

/** Each overlay's answer to a tap is a subject the test answers. */
const overlayInfo = {
  asked: new Map<string, Subject<{ label: string; value: string }>>(),
  getInfo: vi.fn((_box: L.LatLngBounds, _zoom: number, id: string) => {
    // A second question to the same overlay replaces its entry in `asked`. A test that wants to
    // answer the earlier one must take its subject before the next tap.
    const answer = new Subject<{ label: string; value: string }>();
    overlayInfo.asked.set(id, answer);
    return answer.asObservable();
  }),
};

function makePage(): MapPage {
  // Both zone calls just run the function, so these tests cannot tell whether work ran inside or
  // outside change detection.
  const zone = { runOutsideAngular: (f: () => unknown) => f(), run: (f: () => unknown) => f() };
  // The arguments go by position, and most are cast to `never`, so the compiler will not notice
  // two swapped fakes: keep the order of the page's constructor.
  return new MapPage(
    zone as unknown as NgZone,
    {
      events: routerEvents,
      currentNavigation: () => (navigationState ? { extras: { state: navigationState } } : null),
    } as never,
    modals as never,
    { swipeGesture: vi.fn(() => Promise.resolve(true)) } as never,
    { instant: (k: string) => k } as never,
    { current$: customers } as never,
    { current$: locations } as never,
    { getUser: () => Promise.resolve(user) } as never,
    device as never,
    { check: (f: string) => flags.has(f) } as never,
    analytics as never,
    features as never,
    new MapFeatureSerializer(),
    errors as never,
    dialogs as never,
    () => Promise.resolve(),
    overlayInfo as never,
  );
}

async function enter(): Promise<void> {
  // The hooks run in the order the app calls them. The map exists once `ionViewDidEnter` has
  // started, and the final settling lets the first device fix reach it.
  page.ngOnInit();
  page.ionViewWillEnter();
  await page.ionViewDidEnter();
  await settle();
}

/**
 * Four decimals, about 11 m of latitude, absorb the small offset left by a pan that moves in whole
 * pixels.
 */
const centre = () => {
  const c = page.map!.getCenter();
  return [Number(c.lat.toFixed(4)), Number(c.lng.toFixed(4))];
};

beforeEach(() => {
  for (const c of ['debug', 'error', 'warn'] as const)
    vi.spyOn(console, c).mockImplementation(() => undefined);
  // A fresh point each time: the kit changes the ones it is given in place.
  vi.spyOn(L.Map.prototype, 'getSize').mockImplementation(() => L.point(390, 700));
  // The map is built into the element with the id `map`, so it must be in the document before a
  // page is entered. Each test gets a new, unused one.
  document.body.innerHTML = '<div id="map"></div>';
  modals = new FakeModals();
  features = new FakeFeatures();
  customers = new Subject();
  locations = new Subject();
  routerEvents = new Subject();
  navigationState = undefined;
  user = { profile: { sub: 'demo|turf' } };
  device = {
    getPhysicalLocation: vi.fn(() => Promise.resolve(place(35.2, -80.84, 'physical'))),
    physicalLocation$: new Subject<LocationRecord>(),
  };
  errors.captureException.mockClear();
  analytics.logClick.mockClear();
  analytics.setScreen.mockClear();
  // Comes last: the constructor subscribes to `routerEvents` and is handed the subjects as they
  // are at this moment.
  page = makePage();
});

afterEach(() => {
  // A test may already have destroyed its page; a second call returns at once. This runs before
  // the mocks are restored, so the map is taken down under the conditions it was built in.
  page.ngOnDestroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('building the map', () => {
  it('once, at the first entry: its options, and only satellite, labels and precipitation on', async () => {
    await enter();
    const map = page.map!;
    expect(map.options).toMatchObject({
      zoomControl: false,
      attributionControl: false,
      minZoom: 2,
    });
    expect(map.options.maxBounds).toEqual(L.latLngBounds([-90, -190], [90, 190]));
    expect(map.getZoom()).toBe(16);
    // Filtered by what the map really holds, not by `enabled`, so it also proves that the flags
    // and the map agree at the start.
    const on = [...page.baseLayers, ...page.overlays].filter((e) => map.hasLayer(e.layer));
    expect(on.map((e) => e.id)).toEqual(['satellite', 'admin', 'precip']);
    expect(page.overlays.map((e) => e.id)).toEqual([
      'admin',
      'globalSoil',
      'cropCover',
      'precip',
      'precipForecast',
      'cloud',
      'ndvi',
      'gndvi',
      'ag',
      'weatherAlerts',
      'lightning',
      'drought',
    ]);
    expect(page.overlays.find((e) => e.id === 'precipForecast')!.animationInterval).toBeCloseTo(
      291.6667,
      3,
    );
    // The map's first view comes with the first account location; the GPS marker then takes
    // the fix asked for at the build.
    expect(page.gpsLocationFeature.location).toBeUndefined();
    locations.next(new AccountLocation('loc-1', place(35.1983, -80.8431)));
    expect(page.gpsLocationFeature.location?.latlng.lat).toBe(35.2);
    // A second entry must find the map and only measure it again; building another in the same
    // element would lose the view and the layers.
    await page.ionViewDidEnter();
    expect(page.map).toBe(map);
    expect(analytics.setScreen.mock.calls).toEqual([['map'], ['map']]);
  });
});

describe('centring', () => {
  it('follows the account location in the "home" mode only', async () => {
    await enter();
    locations.next(new AccountLocation('loc-1', place(35.1983, -80.8431)));
    expect(centre()).toEqual([35.1983, -80.8431]);
    expect(page.centeringMode).toBe('home');
    expect(analytics.logClick).toHaveBeenLastCalledWith('map_home_location');

    // Only the event is fired and nothing moves. The page's own pans raise the same event and so
    // switch to `custom` as well, which is why it sets `home` or `gps` after the pan, not before.
    page.map!.fire('movestart'); // the user drags
    expect(page.centeringMode).toBe('custom');
    locations.next(new AccountLocation('loc-2', place(35.3, -80.9)));
    expect(centre()).toEqual([35.1983, -80.8431]);
    const pin = page.homeLocationFeature.featureLayer as L.Marker;
    // The marker follows the new location though the view does not: outside the home mode only the
    // pan is left out.
    expect(pin.getLatLng()).toEqual(L.latLng(35.3, -80.9));

    page.panToHomeLocation();
    // This pan is animated over several frames, so the centre is polled; the first one set the
    // view directly.
    await vi.waitFor(() => expect(centre()).toEqual([35.3, -80.9]));
    expect(page.centeringMode).toBe('home');

    // A customer without locations changes nothing.
    locations.next(undefined);
    expect(page.homeLocation?.position.coords.latitude).toBe(35.3);
  });

  it('the GPS button pans to the fix; a failed fix leaves view and mode and says so', async () => {
    await enter();
    locations.next(new AccountLocation('loc-1', place(35.1983, -80.8431)));
    // Entering has already used one fix, at latitude 35.2. This one goes to the button's request
    // alone, and later requests get the default again.
    device.getPhysicalLocation.mockResolvedValueOnce(place(35.25, -80.8, 'physical'));
    await page.panToGpsLocation();
    await vi.waitFor(() => expect(centre()).toEqual([35.25, -80.8]));
    expect(page.centeringMode).toBe('gps');
    expect(analytics.logClick).toHaveBeenLastCalledWith('map_gps_location');
    locations.next(new AccountLocation('loc-2', place(35.3, -80.9)));
    expect(centre()).toEqual([35.25, -80.8]);

    // The mode and the view change only after a fix has come, so a rejection leaves both as the
    // previous press set them.
    device.getPhysicalLocation.mockRejectedValueOnce(new Error('denied'));
    await page.panToGpsLocation();
    expect([page.centeringMode, page.notice]).toEqual([
      'gps',
      'Your location could not be determined',
    ]);
    expect(errors.captureException).toHaveBeenCalledTimes(1);
  });

  it('the home button before any account location only logs its click', async () => {
    await enter();
    page.panToHomeLocation();
    expect(analytics.logClick).toHaveBeenCalledWith('map_home_location');
    // This is also the mode a new page starts in: the press returns after logging and sets
    // nothing.
    expect(page.centeringMode).toBe('home');
  });
});

describe('saved features', () => {
  it('loads per customer the named records of stored kinds; a malformed one is skipped and reported', async () => {
    await enter();
    customers.next('cust-b');
    await settle();
    // A feature without geometry or properties. It must be caught before the page reads the name
    // from its properties, or the whole load would fail with it.
    const malformed = new MapFeatureRecord('bad', 'u', { type: 'Feature' } as never);
    features.answer([
      record('Back nine'),
      record(''),
      record(undefined),
      record('A note', '500:11'),
      malformed,
      record('Range', '500:1'),
    ]);
    // The perimeter's geometry is a line: malformed too.
    expect(page.savedFeatures.map((f) => f.name)).toEqual(['Back nine']);
    // One report each for the record without geometry and for the perimeter. The two without a
    // name and the note are left out silently, so six records give one feature and two reports.
    expect(errors.captureException).toHaveBeenCalledTimes(2);
    expect(page.retryButtons).toBeUndefined();
  });

  it('a customer switch empties the list; only the latest load applies; none without a user', async () => {
    await enter();
    customers.next('cust-a');
    await settle();
    customers.next('cust-b');
    await settle();
    expect(features.loads).toHaveLength(2);
    // The second customer's request has already unsubscribed from this load, so its records go
    // nowhere even though it completes normally.
    features.answer([record('For A')], features.loads[0]); // late: dropped
    expect(page.savedFeatures).toEqual([]);
    features.answer([record('For B')], features.loads[1]);
    expect(page.savedFeatures.map((f) => f.name)).toEqual(['For B']);

    user = null;
    page.ngOnDestroy();
    // The page took its promise of the user when its map was built, so setting `user` to null
    // shows only in a page made afterwards.
    page = makePage();
    await enter();
    customers.next('cust-b');
    await settle();
    expect(features.loads).toHaveLength(2);
  });

  it('a failed load offers a retry that loads again without a reload', async () => {
    await enter();
    customers.next('cust-b');
    await settle();
    // The failure is caught inside this one load. Were it to reach the stream of load requests,
    // that stream would end and the retry below would ask for nothing.
    features.loads[0].error(new Error('500'));
    expect(page.retryButtons?.map((b) => b.text)).toEqual(['Retry', 'Close']);
    expect(errors.captureException).toHaveBeenCalledTimes(1);
    (page.retryButtons![0].handler as () => void)();
    features.answer([record('Back nine')]);
    expect(page.savedFeatures).toHaveLength(1);
    expect(page.retryButtons).toBeUndefined();
  });

  it("the logbook's state opens the list once, after the first load; what is switched on is drawn and fitted", async () => {
    await enter();
    navigationState = { modal: 'features' };
    routerEvents.next({});
    // The second event finds the modal already asked for, since the page marks it as open before
    // it waits for the first load.
    routerEvents.next({});
    customers.next('cust-b');
    await settle();
    expect(modals.opened).toHaveLength(0); // waits for the first load
    // Two lines about 0.02 degrees of latitude apart, so a view fitted to just one of them at a
    // close zoom would fail the check on the bounds.
    features.answer([
      record('North', '500:4', 0.01),
      record('South', '500:4', -0.01),
      record('Off'),
    ]);
    await settle();
    routerEvents.next({});
    await settle();
    expect(modals.opened.map((m) => m.component)).toEqual([MapManageFeaturesModal]);
    // Identity, not equality: the modal switches features on and off in the page's own objects,
    // and the page reads the same objects after closing.
    expect(modals.opened[0].props['features']).toBe(page.savedFeatures);

    const [north, south] = page.savedFeatures;
    north.enabled = true;
    south.enabled = true;
    modals.closeLast();
    await painted();
    expect(page.featureGroup.getLayers()).toEqual([north, south]);
    const view = page.map!.getBounds();
    expect(view.contains(page.featureGroup.getBounds())).toBe(true);
    expect(page.map!.getZoom()).toBeLessThanOrEqual(18);

    // Everything off and nothing else drawn: the view stays.
    navigationState = { modal: 'features' };
    routerEvents.next({});
    await settle();
    north.enabled = false;
    south.enabled = false;
    // With nothing left to draw the bounds are invalid and no fit is made, so the centre must be
    // exactly the same, not merely close.
    const before = page.map!.getCenter();
    modals.closeLast();
    await painted();
    expect(page.featureGroup.getLayers()).toEqual([]);
    expect(page.map!.getCenter()).toEqual(before);
  });

  it('another modal name is only traced; a refused modal leaves the request idle again', async () => {
    await enter();
    customers.next('cust-b');
    await settle();
    features.answer([record('Back nine')]);
    navigationState = { modal: 'layers' };
    routerEvents.next({});
    await settle();
    expect(modals.create).not.toHaveBeenCalled();

    modals.refuse = true;
    // Can be awaited, since the page catches the refusal and the call ends. The next call stays
    // pending until its modal closes, so awaiting that one here would hang.
    await page.manageFeatures();
    expect(page.featuresModalOpen).toBe(false);
    expect(errors.captureException).toHaveBeenCalledTimes(1);
    void page.manageFeatures();
    await settle();
    expect(modals.opened).toHaveLength(1);
    modals.closeLast();
  });
});

describe('layers and life cycle', () => {
  it('the map follows the layers modal only once it has closed', async () => {
    await enter();
    // Kept, not awaited: it resolves only after the modal has been closed further down.
    const done = page.manageOverlays();
    await settle();
    expect(modals.opened[0].component).toBe(MapManageOverlaysModal);
    const [satellite, terrain] = page.baseLayers;
    satellite.enabled = false;
    terrain.enabled = true;
    expect(page.map!.hasLayer(terrain.layer)).toBe(false);
    modals.closeLast();
    await done;
    expect([page.map!.hasLayer(satellite.layer), page.map!.hasLayer(terrain.layer)]).toEqual([
      false,
      true,
    ]);
  });

  it('leaving takes the started tracks off the map; destroying ends the map, its timers and listeners', async () => {
    await enter();
    // Put in place by hand as a start would do, but without becoming the active track, so leaving
    // has no reason to keep it on the map.
    const track = new MowTrackFeature();
    page.featureGroup.addLayer(track);
    page.geoJsonLayers.push(track);
    page.ionViewWillLeave();
    expect(page.map!.hasLayer(track)).toBe(false);
    // The page takes the layer off the map directly and not out of the group, so the track keeps
    // its membership while it is no longer drawn.
    expect(page.featureGroup.hasLayer(track)).toBe(true);
    expect(page.geoJsonLayers).toEqual([]);

    const forecast = page.overlays.find((e) => e.id === 'precipForecast')!;
    // A bare interval plays the part of a running animation; destroying must clear it and empty
    // the field, though the overlay was never on.
    forecast.animationTimer = setInterval(() => undefined, 1000);
    const map = page.map!;
    const ended = vi.fn();
    map.locationHandler.source$.subscribe({ complete: ended });
    // Switched on first, so that the `false` below shows that destroying switched it off.
    map.activate();
    page.ngOnDestroy();
    expect([map.isActive, ended.mock.calls.length, forecast.animationTimer]).toEqual([
      false,
      1,
      undefined,
    ]);
    customers.next('cust-a');
    await settle();
    expect(features.getFeatures).not.toHaveBeenCalled();
  });
});

describe('recording a track', () => {
  const T0 = Date.UTC(2024, 5, 3, 14);

  /** Opens the tracking modal as the "Tracking" row does and closes it with a result. */
  async function track(result: (feature: MapFeature | undefined) => unknown): Promise<void> {
    // The modal must be showing before its props can be read, and `result` gets the very feature
    // the page passed in, so a test can answer with the same object.
    const done = page.manageTracking();
    await settle();
    const { props } = modals.opened.at(-1)!;
    modals.closeLast(result(props['feature'] as MapFeature | undefined));
    await done;
  }

  /** A device fix from the running watch, some seconds after T0. */
  function fix(seconds: number, latitude = 35.2): void {
    // The clock moves before the fix is made, as the fix takes its timestamp from it.
    vi.setSystemTime(T0 + seconds * 1000);
    device.physicalLocation$.next(place(latitude, -80.84, 'physical') as LocationRecord);
  }

  const positions = (f: MapFeature) => (f.geoJSON.geometry as GeoJSON.LineString).coordinates;

  beforeEach(() => {
    // Only `Date` is faked: settling and the page's frames still need real timers to go on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });

  /** The page entered, its map given its first view by the account location. */
  async function enterWithView(): Promise<void> {
    await enter();
    locations.next(new AccountLocation('loc-1', place(35.1983, -80.8431)));
  }

  it('starts, pauses, plays and stops; a closed modal plays or pauses as the track is', async () => {
    await enterWithView();
    const mow = new MowTrackFeature();
    await track((feature) => {
      expect(feature).toBeUndefined(); // no track under way: the kinds to pick
      return { feature: mow, action: 'start' };
    });
    expect(page.activeFeature).toBe(mow);
    expect([mow.isActive, page.map!.isActive, page.toggleIcon]).toEqual([
      true,
      true,
      'pause-circle-light',
    ]);
    // The fix the map already held is not the track's: the next one is.
    expect(mow.featureLayer).toBeUndefined();
    fix(1);
    // A minute later and 0.0001 degrees, about 11 m, further north, so it differs from the first
    // fix in both time and place.
    fix(61, 35.2001);
    expect(positions(mow)).toHaveLength(2);

    // The same call pauses here and plays below, because each pause or play puts its opposite into
    // `toggleFunc`.
    page.toggleFunc();
    expect([mow.isActive, page.map!.isActive, page.toggleIcon]).toEqual([
      false,
      false,
      'play-circle-light',
    ]);
    page.toggleFunc();
    expect([mow.isActive, page.map!.isActive]).toEqual([true, true]);

    // The stop button stops at once and opens the modal on the stopped track a frame later (one
    // modal for a double tap); closing it leaves the track paused.
    const opened = modals.opened.length;
    const stopped = page.onStop();
    void page.onStop();
    expect([mow.isActive, page.map!.isActive, page.toggleIcon]).toEqual([
      false,
      false,
      'play-circle-light',
    ]);
    expect(modals.opened).toHaveLength(opened);
    await vi.waitFor(() => expect(modals.opened).toHaveLength(opened + 1));
    // Gives a second modal time to appear; without this wait the count would prove nothing about
    // the double tap.
    await settle();
    expect(modals.opened).toHaveLength(opened + 1);
    expect(modals.opened.at(-1)!.props['feature']).toBe(mow);
    modals.closeLast({ feature: mow, action: 'dismiss' });
    await stopped;
    expect(page.toggleIcon).toBe('play-circle-light');
    // Resume in the modal says "dismiss" with the track active again.
    await track((feature) => ({ feature: feature!.activate(), action: 'dismiss' }));
    expect([page.map!.isActive, page.toggleIcon]).toEqual([true, 'pause-circle-light']);

    // Another object than the active track changes nothing.
    await track(() => ({ feature: new MowTrackFeature(), action: 'discard' }));
    // The page compares the object before it looks at the action, so even a discard of a foreign
    // track is ignored.
    expect(page.activeFeature).toBe(mow);
  });

  it('a kind picked and closed is dropped; discard takes the track off and leaves the stream', async () => {
    await enterWithView();
    await track(() => ({ feature: new MowTrackFeature(), action: 'dismiss' }));
    expect(page.activeFeature).toBeUndefined();
    const mow = new MowTrackFeature();
    await track(() => ({ feature: mow, action: 'start' }));
    // The map's `isActive` stays true below: discarding deactivates the track alone and does not
    // pause the map.
    await track((feature) => ({ feature: feature!.deactivate(), action: 'discard' }));
    expect([page.activeFeature, page.featureGroup.hasLayer(mow), page.map!.isActive]).toEqual([
      undefined,
      false,
      true,
    ]);
  });

  it('saves for the user; a failed save says so and keeps the track for another try', async () => {
    await enterWithView();
    const mow = new MowTrackFeature();
    await track(() => ({ feature: mow, action: 'start' }));
    // A track without any fix has no layer, and the page returns from saving such a track without
    // sending anything.
    fix(1);
    features.saveAnswer = () => throwError(() => new Error('500'));
    await track((feature) => {
      feature!.deactivate().name = 'Back nine';
      return { feature, action: 'save' };
    });
    expect(dialogs.alert).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'Track Not Saved',
        message: expect.stringContaining('Please try again or contact an administrator at help@'),
      }),
    );
    expect(page.activeFeature).toBe(mow);
    expect(errors.captureException).toHaveBeenCalledTimes(1);

    features.saveAnswer = () => EMPTY; // a null answer: saved
    await track((feature) => ({ feature, action: 'save' }));
    // The failed attempt and the second one. The record read below is the second, so it shows that
    // the name survived the failure.
    expect(features.saved).toHaveLength(2);
    const [, record] = features.saved;
    expect(record.id).toBeUndefined();
    expect(record.userId).toBe('demo|turf');
    expect(record.feature!.properties!.name).toBe('Back nine');
    expect(page.activeFeature).toBeUndefined();
    // The track itself joins the list, not a copy loaded again, so the shape already on the map
    // and the list entry are one object.
    expect(page.savedFeatures).toContain(mow);
    expect(page.featureGroup.hasLayer(mow)).toBe(true); // still drawn
  });

  it('a track being recorded stays on the map and records while the tab is away', async () => {
    await enterWithView();
    const done = new MowTrackFeature();
    await track(() => ({ feature: done, action: 'start' }));
    fix(1);
    // Saving ends the recording but leaves the track among those started on this visit, so the
    // page has one finished and one running track when it is left.
    await track((feature) => ({ feature, action: 'save' }));
    const mow = new MowTrackFeature();
    await track(() => ({ feature: mow, action: 'start' }));
    fix(2);
    page.ionViewWillLeave();
    page.ionViewDidLeave();
    fix(62, 35.2001);
    expect([page.map!.hasLayer(done), page.map!.hasLayer(mow)]).toEqual([false, true]);
    // The fixes at 2 s and 62 s: the second came after the page was left, so the stream was never
    // paused.
    expect(positions(mow)).toHaveLength(2);
    await page.ionViewDidEnter();
    expect(page.activeFeature).toBe(mow);
    expect(page.geoJsonLayers).toEqual([mow]);
  });
});

describe('a tap on the map', () => {
  // Read as markup rather than text, so that escaped and unescaped answers look different.
  const popupText = () => page.popup.getElement()?.querySelector('.agv-tap-info')?.innerHTML;
  // Both coordinates come from one pixel and must agree: the page takes one corner of its box from
  // `latlng` and the other from `containerPoint`.
  const tap = (x: number, y: number) => {
    const containerPoint = L.point(x, y);
    page.map!.fire('click', {
      latlng: page.map!.containerPointToLatLng(containerPoint),
      containerPoint,
    });
  };
  const answer = (id: string, value: string) =>
    overlayInfo.asked
      .get(id)!
      .next({ label: page.overlays.find((o) => o.id === id)!.label, value });

  // The answers' map belongs to the whole file, so an overlay asked in an earlier test would
  // otherwise still seem asked.
  beforeEach(() => overlayInfo.asked.clear());

  it('asks the overlays that are on for a one-pixel box, then shows their answers as they come', async () => {
    await enter();
    // No account location has come, so the map has no view yet and could not turn pixels into
    // coordinates.
    page.map!.setView([35.2, -80.84], 16, { animate: false });
    // Only after entering, which settles on real timers and would hang with these.
    vi.useFakeTimers();
    // The order of this list does not matter: the page asks in the order of its own overlays, so
    // `drought` comes last.
    for (const o of page.overlays)
      o.enabled = ['drought', 'globalSoil', 'cropCover'].includes(o.id);
    tap(100, 200);
    // Enough for one faked frame and the zero timer after it, which is when the popup opens and
    // the overlays are asked.
    vi.advanceTimersByTime(20);
    expect(page.map!.hasLayer(page.popup)).toBe(true);
    expect(popupText()).toBe('No information');
    const [box, zoom] = overlayInfo.getInfo.mock.calls[0];
    // Pixel rows count downwards, so the point one pixel lower gives the southern edge, and the
    // tapped point gives the western one.
    expect(box.getSouthWest()).toEqual(
      L.latLng(
        page.map!.containerPointToLatLng([101, 201]).lat,
        page.map!.containerPointToLatLng([100, 200]).lng,
      ),
    );
    expect(zoom).toBe(16);
    expect(overlayInfo.getInfo.mock.calls.map((c) => c[2])).toEqual([
      'globalSoil',
      'cropCover',
      'drought',
    ]);
    answer('cropCover', '<img src=x onerror=alert(1)>Corn');
    answer('drought', 'Mild Drought');
    // The first answer has replaced "No information" and the second is added below it.
    // `globalSoil` never answers and holds up neither. The markup in the value shows as plain
    // text.
    expect(popupText()).toBe(
      '<p><b>Crop Cover:</b> &lt;img src=x onerror=alert(1)&gt;Corn</p><p><b>Drought:</b> Mild Drought</p>',
    );
  });

  it("closes 15 s after the latest tap, and an earlier tap's late answers never show", async () => {
    await enter();
    page.map!.setView([35.2, -80.84], 16, { animate: false });
    vi.useFakeTimers();
    for (const o of page.overlays) o.enabled = o.id === 'drought';
    tap(100, 200);
    vi.advanceTimersByTime(20);
    // Taken now, since the second tap puts a new subject in its place.
    const first = overlayInfo.asked.get('drought')!;
    vi.advanceTimersByTime(9_980);
    tap(150, 250);
    vi.advanceTimersByTime(20);
    first.next({ label: 'Drought', value: 'Severe Drought' });
    expect(popupText()).toBe('No information');
    // The second tap came at 10,000 ms. With 20 ms and then 14,979 ms the clock stands at 24,999
    // ms, long past the first tap's 15,000 ms, and the popup is still open; one more millisecond
    // completes the 15 s.
    vi.advanceTimersByTime(14_979);
    expect(page.map!.hasLayer(page.popup)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.map!.hasLayer(page.popup)).toBe(false);
    expect(page.popupTimeout).toBeUndefined();
  });
});
