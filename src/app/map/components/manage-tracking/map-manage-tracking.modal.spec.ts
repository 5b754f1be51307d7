/*
 * Tests the tracking modal as a plain object: it is built with hand-made collaborators and its
 * methods are called directly, without rendering a template. The feature objects are real, so the
 * views, widths and names checked come from the modal and the features together. The tests follow
 * a recording from picking a kind through start, stop, save, resume and discard, and check what
 * the modal controller is handed on closing. The mocks for closing, analytics and errors are
 * shared between tests, so their calls are cleared after each one.
 */
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MapFeatureType } from '../../features/map-feature-type';
import { PastureFeature, PerimeterFeature } from '../../features/perimeter-feature';
import { MowTrackFeature, SprayTrackFeature } from '../../features/track-feature';
import L from '../../view/leaflet';
import { CurrentLocationFeature } from '../../view/location-features';
import { AgrovaMap } from '../../view/agrova-map';
import { MapManageTrackingModal } from './map-manage-tracking.modal';

const modals = { dismiss: vi.fn(() => Promise.resolve(true)) };
const analytics = { setScreen: vi.fn(), logClick: vi.fn() };
const errors = { captureException: vi.fn() };
let sprayWeather: { startSteps: ReturnType<typeof vi.fn>; saveSteps: ReturnType<typeof vi.fn> };

async function makeModal(system = 'imperial'): Promise<MapManageTrackingModal> {
  const modal = new MapManageTrackingModal(
    { check: () => true } as never,
    { get: () => Promise.resolve(system) } as never,
    modals as never,
    analytics as never,
    errors as never,
    sprayWeather as never,
    { run: (f: () => unknown) => f() } as never,
  );
  // The constructor reads the unit system through a promise; this one turn of the microtask queue
  // lets metric be set before a test looks at it.
  await Promise.resolve();
  return modal;
}

/** A track that has taken one position on a map. */
function recorded<T extends MowTrackFeature | SprayTrackFeature>(track: T): T {
  const div = document.createElement('div');
  document.body.appendChild(div);
  // The location stream never emits, so the track's one position is the one given to setLocation
  // below.
  const map = new AgrovaMap({ physicalLocation$: NEVER }, div);
  // The div has no height of its own, so the map is told it measures 400 by 600.
  vi.spyOn(map, 'getSize').mockImplementation(() => L.point(400, 600));
  map.setView([35, -80], 16);
  map.addLayer(track.activate());
  map.setLocation({
    type: 'physical',
    position: { timestamp: 0, coords: { latitude: 35, longitude: -80, accuracy: 5 } },
  });
  return track;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  sprayWeather = { startSteps: vi.fn(), saveSteps: vi.fn(() => Promise.resolve()) };
});

afterEach(() => {
  // Clears the recorded calls but keeps the implementations, so dismiss goes on resolving to true.
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the tracking modal', () => {
  it('shows the view of its feature: picking, ready, recording, stopped', async () => {
    const modal = await makeModal();
    modal.ngOnInit();
    expect(modal.view).toBe('picking');
    modal.newTracker(MapFeatureType.Pasture);
    expect([modal.view, modal.shape, modal.feature]).toEqual([
      'ready',
      'polygon',
      expect.any(PastureFeature),
    ]);
    modal.newTracker(MapFeatureType.MowTrack); // a feature is there: nothing
    expect(modal.feature).toBeInstanceOf(PastureFeature);
    const other = await makeModal();
    // FieldNote has no entry in MAKERS, so newTracker throws, and the message ends in the type's
    // own value.
    expect(() => other.newTracker(MapFeatureType.FieldNote)).toThrow(
      'Unknown feature type: 500:11',
    );

    // Opened from the page with the track under way.
    const started = await makeModal();
    started.feature = new SprayTrackFeature().activate();
    started.ngOnInit();
    expect([started.view, started.shape]).toEqual(['recording', 'line']);
    // Stopping only deactivates the feature. The view then reads stopped rather than ready because
    // ngOnInit found a feature and set isDirty.
    started.stopTracking();
    expect(started.view).toBe('stopped');
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(analytics.logClick).toHaveBeenCalledWith('map_manage_tracking_stop_tracking');

    const marker = await makeModal();
    // This kind is neither a line track nor a polygon, so shape has no form to offer.
    marker.feature = new CurrentLocationFeature();
    expect(marker.shape).toBeUndefined();
  });

  it("names a feature it is opened with by the day and the second's milliseconds", async () => {
    // Only Date is faked: timers and frames stay real, so work put off by a frame still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 5 is June; the 42 milliseconds are padded to 042, and the time
    // 14:05:09 doesn't show in the name.
    vi.setSystemTime(new Date(2021, 5, 3, 14, 5, 9, 42));
    const modal = await makeModal();
    modal.feature = new MowTrackFeature();
    modal.ngOnInit();
    expect([modal.isDirty, modal.trackName]).toEqual([true, '2021-06-03 042']);
  });

  // Widths are stored in metres, with 1 as the least. 2 feet are 0.6096 m, raised to 1 m, which is
  // 3.28 feet and shows as 3. A slider value of 0 is ignored, so that row shows the width the
  // track began with.
  it.each([
    // unit system, slider value, stored metres, shown on the slider
    ['imperial', 2, 1, 3],
    ['imperial', 3, 1, 3],
    ['imperial', 10, 3.048, 10],
    ['imperial', 0, 1, 3],
    ['metric', 7, 7, 7],
    ['metric', 30, 30, 30],
  ])(
    'in %s units a slider at %s stores %s m and shows %s',
    async (system, value, metres, shown) => {
      const modal = await makeModal(system);
      modal.feature = new MowTrackFeature();
      // The event is never dispatched, so its target is null and the step that moves the slider's
      // knob is skipped.
      modal.onWidthSliderChange(new CustomEvent('ionChange', { detail: { value } }));
      expect(modal.feature.width).toBeCloseTo(metres, 10);
      expect(modal.displayWidth).toBe(shown);
    },
  );

  // 12.5 m times 3.28084 is 41.0105, cut to two decimals as 41.01; trailing zeros go, so 1234.0
  // reads 1234. Both strings and numbers are accepted.
  it.each([
    ['imperial', '12.5', '41.01 feet'],
    ['metric', '12.5', '12.5 meters'],
    ['imperial', '0', '0 feet'],
    ['metric', '1234.0', '1234 meters'],
    ['imperial', 1, '3.28 feet'],
  ])('in %s units a length of %s reads %s', async (system, value, text) => {
    const modal = await makeModal(system);
    expect(modal.formatMeters(value)).toBe(text);
  });

  it('Start closes at once with "start"; the spray steps ask for the weather a frame later', async () => {
    const modal = await makeModal();
    modal.newTracker(MapFeatureType.SprayTrack);
    const feature = modal.feature!;
    modal.startTracking();
    // close() sets closing before it waits for anything, so this call returns before it logs a
    // click or asks for the weather.
    modal.startTracking(); // a second tap
    expect(modals.dismiss.mock.calls).toEqual([[{ feature, action: 'start' }]]);
    await vi.waitFor(() => expect(sprayWeather.startSteps).toHaveBeenCalledWith(feature));
    expect(sprayWeather.startSteps).toHaveBeenCalledTimes(1);
    expect(analytics.logClick.mock.calls).toEqual([['map_manage_tracking_start_tracking']]);
  });

  it('Save waits for the first position, runs the spray steps, then names the track (the default for a blank name)', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 5, 3, 14, 5, 9, 42));
    const modal = await makeModal();
    modal.feature = new SprayTrackFeature();
    modal.ngOnInit();
    expect(modal.awaitingPosition).toBe(true);
    // Without a position the feature has no featureLayer, so this returns before the spray steps.
    await modal.saveTrack();
    expect(sprayWeather.saveSteps).not.toHaveBeenCalled();

    recorded(modal.feature as SprayTrackFeature);
    let steps!: () => void;
    // The promise stays open until the test calls steps(), which holds the save between the spray
    // steps and the close.
    sprayWeather.saveSteps.mockImplementationOnce(() => new Promise<void>((r) => (steps = r)));
    modal.trackName = '   ';
    // saveTrack runs without a pause as far as saveSteps, so steps is assigned and saving is true
    // by the time this returns.
    const saving = modal.saveTrack();
    void modal.saveTrack(); // a double tap saves once
    expect(modals.dismiss).not.toHaveBeenCalled(); // the steps come first
    steps();
    await saving;
    // Three spaces trim to nothing, so the name falls back to the default that ngOnInit made.
    expect(modal.feature!.name).toBe('2021-06-03 042');
    expect(modal.feature!.isActive).toBe(false);
    expect(modals.dismiss.mock.calls).toEqual([[{ feature: modal.feature, action: 'save' }]]);
    expect(sprayWeather.saveSteps).toHaveBeenCalledTimes(1);
  });

  it('Resume restarts the track and says "dismiss"; Discard stops it and says "discard"', async () => {
    const resume = await makeModal();
    resume.feature = new PerimeterFeature();
    resume.ngOnInit();
    resume.resumeTrack();
    expect(resume.feature.isActive).toBe(true);
    const discard = await makeModal();
    discard.feature = new MowTrackFeature().activate();
    discard.ngOnInit();
    discard.discardTrack();
    expect(discard.feature.isActive).toBe(false);
    // Neither action is awaited: close() calls the controller before it first waits, so both calls
    // are already recorded here, in order.
    expect(modals.dismiss.mock.calls).toEqual([
      [{ feature: resume.feature, action: 'dismiss' }],
      [{ feature: discard.feature, action: 'discard' }],
    ]);
    expect(analytics.logClick.mock.calls).toEqual([
      ['map_manage_tracking_resume_track'],
      ['map_manage_tracking_discard_track'],
    ]);
  });

  it('the close button closes with nothing without a feature; a failed close is reported and can be tried again', async () => {
    await (await makeModal()).dismiss();
    const modal = await makeModal();
    modal.feature = new MowTrackFeature();
    // The rejection makes close() set closing back to false; otherwise the next dismiss would
    // return without reaching the controller.
    modals.dismiss.mockRejectedValueOnce(new Error('overlay does not exist'));
    await modal.dismiss();
    expect(errors.captureException).toHaveBeenCalledTimes(1);
    await modal.dismiss();
    expect(modals.dismiss.mock.calls).toEqual([
      [undefined],
      [{ feature: modal.feature, action: 'dismiss' }],
      [{ feature: modal.feature, action: 'dismiss' }],
    ]);
    expect(analytics.logClick).not.toHaveBeenCalled();
  });
});
