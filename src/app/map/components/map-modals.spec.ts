/*
 * Tests what the map's modals have in common: each refuses to be built without its feature flag,
 * and a failed close is reported instead of thrown. It also covers the layers and features modals
 * writing the user's choices into the objects they were given. The modals are constructed by hand
 * with mocks, so lifecycle methods such as ngOnInit run only where a test calls them. The mocks
 * are shared, and their calls are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MowTrackFeature } from '../features/track-feature';
import { MapLayerEntry } from '../layers/map-layer-entry';
import { FieldNoteEditModal } from './field-notes/field-note-edit.modal';
import { FieldNoteListModal } from './field-notes/field-note-list.modal';
import { MapManageFeaturesModal } from './manage-features/map-manage-features.modal';
import { MapManageOverlaysModal } from './manage-overlays/map-manage-overlays.modal';
import { MapManageTrackingModal } from './manage-tracking/map-manage-tracking.modal';

/**
 * Only the flags named are on; flags() with no names turns everything off.
 */
const flags = (...on: string[]) => ({ check: (f: string) => on.includes(f) }) as never;
const modals = { dismiss: vi.fn(() => Promise.resolve(true)) };
const analytics = { setScreen: vi.fn(), logClick: vi.fn() };
const errors = { captureException: vi.fn() };
const router = { navigate: vi.fn(() => Promise.resolve(true)) };

const entry = (id: string, enabled = false): MapLayerEntry =>
  ({ id, label: id, layer: {} as never, enabled }) as MapLayerEntry;
const toggled = (checked: boolean) => new CustomEvent('ionChange', { detail: { checked } });

// Keeps the expected error logs out of the output and records them, which the failed close test
// relies on.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.clearAllMocks());

describe('the map modals', () => {
  // Each row holds a function, not a modal, so the constructor's error is thrown inside expect.
  // The rows given mapping show that this flag alone doesn't open the other modals. The empty
  // objects fill constructor parameters that play no part before the refusal.
  it.each([
    [
      'layers',
      () =>
        new MapManageOverlaysModal(flags(), modals as never, analytics as never, errors as never),
      'Mapping is not enabled',
    ],
    [
      'features',
      () =>
        new MapManageFeaturesModal(
          flags('mapping'),
          modals as never,
          router as never,
          analytics as never,
          errors as never,
          {} as never,
          {} as never,
        ),
      'Maptracking is not enabled',
    ],
    [
      'tracking',
      () =>
        new MapManageTrackingModal(
          flags('mapping'),
          { get: () => Promise.resolve('imperial') } as never,
          modals as never,
          analytics as never,
          errors as never,
          {} as never,
          {} as never,
        ),
      'Maptracking is not enabled',
    ],
    [
      'field notes',
      () =>
        new FieldNoteListModal(
          flags('mapping'),
          modals as never,
          analytics as never,
          errors as never,
          {} as never,
          {} as never,
        ),
      'Illegal attempt to access FieldNoteListModal',
    ],
    [
      'a field note',
      () =>
        new FieldNoteEditModal(
          flags('mapping'),
          modals as never,
          analytics as never,
          errors as never,
          {} as never,
          {} as never,
          {} as never,
        ),
      'Illegal attempt to access FieldNoteEditModal',
    ],
  ])('the %s modal refuses to be built without its flag', (_name, build, message) => {
    expect(build).toThrow(message);
  });

  it('the layers modal works on the very entries: one base layer, toggles with their clicks', () => {
    const modal = new MapManageOverlaysModal(
      flags('mapping'),
      modals as never,
      analytics as never,
      errors as never,
    );
    modal.baseLayers = [entry('satellite', true), entry('terrain')];
    modal.overlays = [entry('admin', true), entry('drought')];
    // Called by hand after the inputs are set, as Angular would do; activeBaseLayer is read from
    // the entries at this moment.
    modal.ngOnInit();
    expect(modal.activeBaseLayer).toBe('satellite');
    modal.changeBaseLayer(new CustomEvent('ionChange', { detail: { value: 'terrain' } }));
    expect(modal.baseLayers.map((l) => l.enabled)).toEqual([false, true]);
    // The handler gets the very object held in overlays, so the change shows up in the list
    // without any copying back.
    modal.overlayToggled(modal.overlays[1], toggled(true));
    expect(modal.overlays[1].enabled).toBe(true);
    expect(analytics.logClick).toHaveBeenCalledWith('map_manage_overlays_drought_overlay');
  });

  it('a failed close is logged and reported', async () => {
    const modal = new MapManageOverlaysModal(
      flags('mapping'),
      modals as never,
      analytics as never,
      errors as never,
    );
    modals.dismiss.mockRejectedValueOnce(new Error('overlay does not exist'));
    // The await resolves although the controller rejected, because closeModal catches the error,
    // logs it and passes it to the reporter.
    await modal.dismiss();
    expect(errors.captureException).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalled();
  });

  it("the features modal records a choice in the feature; the logbook link doesn't wait for the navigation", async () => {
    const modal = new MapManageFeaturesModal(
      flags('mapTracking'),
      modals as never,
      router as never,
      analytics as never,
      errors as never,
      {} as never,
      {} as never,
    );
    const track = new MowTrackFeature();
    modal.featureToggled(track, toggled(true));
    expect(track.enabled).toBe(true);
    expect(analytics.logClick).toHaveBeenCalledWith('map_manage_features_enable_feature');
    // A navigation that never settles: if navigateToLogbook waited for it, the modal would never
    // close and the last check would time out.
    router.navigate.mockReturnValueOnce(new Promise(() => undefined));
    modal.navigateToLogbook();
    expect(router.navigate).toHaveBeenCalledWith(['tabs', 'logbook']);
    // The close may come after navigateToLogbook has returned, so the test polls for it.
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalled());
  });
});
