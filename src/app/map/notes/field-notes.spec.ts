/*
 * Checks the way of a field note from stored JSON through conversion to a map feature, the HTTP
 * service, and the edit and list modals. The service talks to Angular's HTTP testing backend, so a
 * test subscribes first, then finds the request and flushes an answer before awaiting the result.
 * The modals are built by hand from small stubs around the real serializer, with no template
 * rendered. Where a test needs a moment between start and end, a Subject holds the save or the
 * open modal until the test completes it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, NEVER, Observable, of, Subject, throwError, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../core/config/environment';
import { ErrorReporter } from '../../core/device/error-reporter';
import { FieldNoteEditModal } from '../components/field-notes/field-note-edit.modal';
import { FieldNoteListModal } from '../components/field-notes/field-note-list.modal';
import { MapGeoJSON } from '../features/map-feature';
import L from '../view/leaflet';
import { FieldNoteFeature } from './field-note-feature';
import { FieldNoteRecord, FieldNoteSerializer } from './field-note-record';
import { FieldNoteService } from './field-note.service';

const serializer = new FieldNoteSerializer();
const url = environment.dataAPIRoot + '/field-notes';

/**
 * The id key is left out altogether when no id is given, because the id tests depend on whether
 * the feature carries its own. The name is unknown and cast, so a test can store an empty one.
 * GeoJSON puts longitude before latitude.
 */
const stored = (name: unknown, id?: string): MapGeoJSON => ({
  type: 'Feature',
  ...(id ? { id } : {}),
  properties: {
    type: '500:11',
    name: name as string,
    description: 'd',
    timestamp: 5,
    timeseries: 5,
  },
  geometry: { type: 'Point', coordinates: [-80.84, 35.2] },
});

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
// Puts back console.error, and the clock that the first test pins through Date.now.
afterEach(() => vi.restoreAllMocks());

describe('a field note and its record', () => {
  it('is made at a position with both time stamps the time the note was made, and no altitude', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    // Leaflet takes latitude first, GeoJSON longitude first, so (35.2, -80.84) must come out as
    // [-80.84, 35.2], with no third number for altitude.
    const note = FieldNoteFeature.newFromLatLng(L.latLng(35.2, -80.84));
    note.name = 'Dry spot';
    // toEqual treats an undefined member like a missing one, so this holds whether or not the
    // unset description, or an id, appears as a key.
    expect(serializer.toJson(serializer.fromMapFeature(note))).toEqual({
      feature: {
        type: 'Feature',
        properties: {
          type: '500:11',
          name: 'Dry spot',
          description: undefined,
          timestamp: 1_700_000_000_000,
          timeseries: 1_700_000_000_000,
        },
        geometry: { type: 'Point', coordinates: [-80.84, 35.2] },
      },
    });
  });

  // Both rows use the record id rec-1. The feature's own fn-own wins over it in the first, and
  // rec-1 fills the gap in the second.
  it.each([
    ['its own GeoJSON id', stored('A', 'fn-own'), 'rec-1', 'fn-own'],
    ["the record's id, when the feature carries none", stored('A'), 'rec-1', 'rec-1'],
  ])('is saved at %s, its point, time stamps and metadata as stored', (_c, feature, recId, at) => {
    const metadata = { device: 'tablet', tags: ['x'] };
    const note = serializer.toMapFeature(new FieldNoteRecord(recId, feature, metadata));
    note.name = 'B';
    const back = serializer.toJson(serializer.fromMapFeature(note));
    expect(back.id).toBe(at);
    // Identity, not equality: the metadata must pass through both conversions as the same object.
    expect(back.metadata).toBe(metadata);
    expect(back.feature.geometry).toEqual(feature.geometry);
    expect(back.feature.properties).toEqual({ ...feature.properties, name: 'B' });
  });

  it('a record without a GeoJSON Feature is no note', () => {
    expect(() => serializer.toMapFeature(new FieldNoteRecord('x', 'junk' as never))).toThrow();
  });
});

describe('FieldNoteService', () => {
  let http: HttpTestingController;
  let service: FieldNoteService;
  const errors = { captureException: vi.fn() };

  beforeEach(() => {
    // provideHttpClientTesting comes after provideHttpClient because it replaces the backend the
    // first one sets up; the other way round, requests would go to the real one.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorReporter, useValue: errors },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(FieldNoteService);
    // The errors stub is shared by the tests of this block, so its count is cleared before each
    // for the "once" check to hold.
    errors.captureException.mockClear();
  });
  // Fails a test that leaves a request it did not expect or answer.
  afterEach(() => http.verify());

  it('lists the named notes in order; a failed load is reported and ends empty', async () => {
    // lastValueFrom subscribes at once, so the request is already waiting for expectOne; awaiting
    // here, before the flush, would hang.
    const got = lastValueFrom(service.getNotes().pipe(toArray()));
    const req = http.expectOne((r) => r.url === url && r.params.keys().length === 0);
    // One array answer becomes four records. The second has an empty name and the third has no
    // properties at all, so ids 1 and 4 remain.
    req.flush([
      { id: '1', feature: stored('One') },
      { id: '2', feature: stored('') },
      { id: '3', feature: { type: 'Feature' } },
      { id: '4', feature: stored('Four') },
    ]);
    expect((await got).map((r) => r.id)).toEqual(['1', '4']);

    const failed = lastValueFrom(service.getNotes().pipe(toArray()));
    http.expectOne(url).flush('no', { status: 500, statusText: 'Server Error' });
    // The service turns the failure into an empty stream, which toArray collects as [] instead of
    // rejecting.
    expect(await failed).toEqual([]);
    expect(errors.captureException).toHaveBeenCalledTimes(1);
  });

  // An undefined and an empty id both mean a new note. The space in "fn 1" shows that the id is
  // URL-encoded in the path.
  it.each([
    ['POST to the collection without an id', undefined, 'POST', url],
    ['POST for an empty id', '', 'POST', url],
    ['PUT to the id', 'fn 1', 'PUT', url + '/fn%201'],
  ])('saves with %s; a null answer completes', async (_c, id, method, to) => {
    // toArray is needed because lastValueFrom rejects on a stream that completes without a value,
    // which is what a null answer gives.
    const done = lastValueFrom(
      service.saveNote(new FieldNoteRecord(id, stored('A'))).pipe(toArray()),
    );
    const req = http.expectOne(to);
    expect(req.request.method).toBe(method);
    // An empty id must not reach the body even as an empty member, so the test looks for the key
    // and not its value.
    expect('id' in req.request.body).toBe(!!id);
    req.flush(null);
    expect(await done).toEqual([]);
  });
});

/**
 * Gives the same answer whatever flag is asked for; the cast to never lets it stand in for any
 * parameter type.
 */
const flags = (on: boolean) => ({ check: () => on }) as never;
const analytics = { setScreen: vi.fn(), logClick: vi.fn() };

/**
 * Builds the modal without Angular and hands back its stubs for checking. The default fix has an
 * altitude of 200, so a create test also shows that altitude does not end up in the saved point.
 */
function editModal(
  saveNote: (r: FieldNoteRecord) => Observable<FieldNoteRecord>,
  position: () => Promise<unknown> = () =>
    Promise.resolve({ position: { coords: { latitude: 35.2, longitude: -80.84, altitude: 200 } } }),
) {
  const modals = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const errors = { captureException: vi.fn() };
  const service = { saveNote: vi.fn(saveNote) };
  const modal = new FieldNoteEditModal(
    flags(true),
    modals as never,
    analytics as never,
    errors as never,
    { getPhysicalLocation: vi.fn(position) } as never,
    service as never,
    serializer,
  );
  return { modal, modals, errors, service };
}

describe('the field note edit modal', () => {
  it('creates at the fix: disabled until both fields are filled, one save per double tap', async () => {
    // Keeps the save unanswered, so the second tap arrives while the first is still under way.
    const answer = new Subject<FieldNoteRecord>();
    const { modal, modals, service } = editModal(() => answer);
    // Not awaited yet, so that the loading state can be seen before the position arrives.
    const init = modal.ngOnInit();
    expect([modal.loading, modal.ready, modal.title]).toEqual([true, false, '']);
    await init;
    expect([modal.isEdit, modal.ready, modal.title, modal.buttonText]).toEqual([
      false,
      true,
      'Create Note',
      'Create Note',
    ]);
    modal.noteForm.setValue({ name: 'N', description: '' });
    expect(modal.noteForm.invalid).toBe(true);
    modal.noteForm.setValue({ name: 'N', description: 'D' });
    const first = modal.processForm();
    void modal.processForm();
    // Checked before anything is awaited: the first call must reach the service synchronously, and
    // the second must be turned away.
    expect(service.saveNote).toHaveBeenCalledTimes(1);
    const sent = serializer.toJson(service.saveNote.mock.calls[0][0]);
    expect(sent.id).toBeUndefined();
    expect(sent.feature.geometry.coordinates).toEqual([-80.84, 35.2]);
    expect(modals.dismiss).not.toHaveBeenCalled();
    // Completing without a value, as a null answer does, still counts as a saved note and closes
    // the modal.
    answer.complete();
    await first;
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a failed save stays open, and the next attempt saves the same note', async () => {
    let fail = true;
    // The flag is read at each call of saveNote, so clearing it later makes the second attempt
    // succeed on the same modal.
    const { modal, modals, errors, service } = editModal(() =>
      fail ? throwError(() => new Error('500')) : of(new FieldNoteRecord('x')),
    );
    await modal.ngOnInit();
    modal.noteForm.setValue({ name: 'N', description: 'D' });
    await modal.processForm();
    expect(errors.captureException).toHaveBeenCalledTimes(1);
    expect(modals.dismiss).not.toHaveBeenCalled();
    fail = false;
    await modal.processForm();
    const [a, b] = service.saveNote.mock.calls.map(([r]) => r.feature);
    expect(b).toEqual(a);
    // A retry keeps the time the note was made rather than stamping it again.
    expect(b!.properties!.timestamp).toBe(a!.properties!.timestamp);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('without a position says so and offers no form', async () => {
    const { modal, errors } = editModal(
      () => NEVER,
      () => Promise.reject(new Error('denied')),
    );
    await modal.ngOnInit();
    expect([modal.ready, modal.loading, modal.message]).toEqual([
      false,
      false,
      'Your location could not be determined',
    ]);
    expect(errors.captureException).toHaveBeenCalledTimes(1);
  });

  it('edits a stored note in place, its fields filled, without asking for a position', async () => {
    const { modal, service } = editModal(() => of(new FieldNoteRecord('fn-2')));
    const note = serializer.toMapFeature(new FieldNoteRecord('fn-2', stored('Old')));
    // The note has to be set before ngOnInit, which settles whether the modal edits or creates. It
    // has no GeoJSON id of its own, so it took fn-2 from its record.
    modal.note = note;
    await modal.ngOnInit();
    expect([modal.isEdit, modal.title, modal.buttonText]).toEqual([
      true,
      'Edit Note',
      'Update Note',
    ]);
    expect(modal.noteForm.getRawValue()).toEqual({ name: 'Old', description: 'd' });
    modal.noteForm.setValue({ name: 'New', description: 'D2' });
    await modal.processForm();
    expect(service.saveNote.mock.calls[0][0].id).toBe('fn-2');
    // The modal writes into the very object it was given, so the holder of the note sees the new
    // name.
    expect(note.name).toBe('New');
  });
});

describe('the field note list', () => {
  // Each getNotes call takes the next stream from loads, so a test passes as many streams as it
  // expects loads. Completing closed stands for the user closing the edit modal.
  function listModal(loads: Observable<FieldNoteRecord>[]) {
    const closed = new Subject<void>();
    const modals = {
      create: vi.fn(() =>
        Promise.resolve({
          present: () => Promise.resolve(),
          // The default value lets the promise resolve when closed completes without emitting;
          // without it, it would reject.
          onDidDismiss: () => lastValueFrom(closed, { defaultValue: undefined }),
        }),
      ),
    };
    const errors = { captureException: vi.fn() };
    const service = { getNotes: vi.fn(() => loads.shift()!) };
    const modal = new FieldNoteListModal(
      flags(true),
      modals as never,
      analytics as never,
      errors as never,
      service as never,
      serializer,
    );
    return { modal, modals, errors, service, closed };
  }

  it('appends notes as they come; a bad record ends the load after the ones before it', () => {
    // The streams emit synchronously, so the outcome can be read right after ngOnInit. Record 2
    // fails to convert, which ends the stream before record 3 is reached, while "One" stays
    // listed.
    const { modal, errors } = listModal([
      of(
        new FieldNoteRecord('1', stored('One')),
        new FieldNoteRecord('2', 'junk' as never),
        new FieldNoteRecord('3', stored('Three')),
      ),
    ]);
    modal.ngOnInit();
    expect(modal.notes.map((n) => n.name)).toEqual(['One']);
    expect(modal.loading).toBe(false);
    expect(errors.captureException).toHaveBeenCalledTimes(1);
  });

  it('loads again once the edit modal closes, saved or not; a second tap opens one modal', async () => {
    const { modal, modals, service, closed } = listModal([
      of(new FieldNoteRecord('1', stored('One'))),
      of(new FieldNoteRecord('1', stored('One')), new FieldNoteRecord('2', stored('Two'))),
    ]);
    modal.ngOnInit();
    const editing = modal.editNote();
    // Comes while the first modal is still being opened, so it must be ignored although it names a
    // different note.
    void modal.editNote(modal.notes[0]);
    // Creating the modal may take a few asynchronous steps, so the test polls instead of checking
    // at once.
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    expect(modals.create).toHaveBeenCalledTimes(1);
    closed.complete();
    await editing;
    expect(service.getNotes).toHaveBeenCalledTimes(2);
    // The second load replaces the list; had it appended, "One" would stand there twice.
    expect(modal.notes.map((n) => n.name)).toEqual(['One', 'Two']);
  });
});
