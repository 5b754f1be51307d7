/*
 * Drives the edit and detail modals against a replaced service whose answers each case settles by
 * hand. A save is usually started without awaiting it, inspected while it is pending, then
 * resolved or rejected and awaited. The kit gathers what the user would notice, such as overlay,
 * closing and toast, into one ordered list, so the sequence itself is checked. The detail cases
 * reuse the same stored entry and read the rendered rows.
 */
import { TestBed } from '@angular/core/testing';
import { toJsonString } from '@bufbuild/protobuf';

import { settle } from '../../../core/account/account.testing';
import { UgcApiService } from '../api/ugc-api.service';
import { createModalScreen, deferred, legacyScreenTestBed } from '../components/legacy.testing';
import { LogbookDetailPage } from '../logbook-detail/logbook-detail.page';
import {
  LogEntry,
  LogEntrySchema,
  newFieldObservation,
  newLogEntry,
  newObjectId,
  newProductApplication,
  productApplicationOf,
  setFieldObservation,
  setProductApplication,
} from '../log-entry/log-entry';
import { LogbookProductSearchPage } from '../product-search/logbook-product-search.page';
import { LogbookEditPage } from './logbook-edit.page';

/**
 * Holds exactly the required controls that start empty; date and units have defaults and notes may
 * stay empty. One measure is a text and the other a number, as the controls accept both.
 */
const filled = {
  product: 'Abcura 250 SC',
  productEpaNumber: '100-1098',
  productMeasure: '2.50',
  areaMeasure: 3,
  description: 'Early blight',
  applicatorName: 'Lee Ledger',
  applicatorCertNumber: 'IA-4471',
};

/**
 * Builds a fresh entry on each call, because a successful edit writes into the entry it was given.
 * Keys after the spread win, so the measures are 1.5 and 10 here.
 */
function stored(): LogEntry {
  const e = newLogEntry();
  e.id = newObjectId('e/1');
  e.customerId = 'cust-a';
  setProductApplication(
    e,
    newProductApplication({
      ...filled,
      productMeasure: 1.5,
      areaMeasure: 10,
      productUnits: 'millileter',
      areaUnits: '1k_square_feet',
      notes: 'windy',
      datetimeIso8601: '2024-05-02T10:00:00-05:00',
    }),
  );
  return e;
}

function setUp(logentry?: LogEntry) {
  const insert = deferred<LogEntry>();
  const update = deferred<LogEntry>();
  // The named parameters give mock.calls its types; the comma expression discards them and returns
  // the promise, pending until the case settles it.
  const ugc = {
    insert: vi.fn((entry: LogEntry) => (void entry, insert.promise)),
    update: vi.fn((id: string, entry: LogEntry) => (void id, void entry, update.promise)),
  };
  const kit = legacyScreenTestBed([{ provide: UgcApiService, useValue: ugc }]);
  const view = createModalScreen(LogbookEditPage, kit.modal, { logentry });
  return { ...kit, ...view, ugc, insert, update };
}

/** Types into controls as the user does: values change and the controls count as changed. */
function type(screen: LogbookEditPage, values: Record<string, unknown>) {
  for (const [name, value] of Object.entries(values)) {
    const control = screen.form.get(name)!;
    control.setValue(value as never);
    // setValue from code leaves a control pristine, and an edit with nothing dirty or touched
    // closes without saving.
    control.markAsDirty();
  }
}

/** Lets the loading overlay's own task run. */
const nextTask = () => new Promise((r) => setTimeout(r));

describe('LogbookEditPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts at now with the default units; Create waits for every control but Notes', () => {
    const { screen, element, fixture } = setUp();
    const v = screen.form.getRawValue();
    expect(v).toMatchObject({ productUnits: 'gallon', areaUnits: 'square_feet', notes: '' });
    expect(Date.now() - new Date(v.datetimeIso8601).getTime()).toBeLessThan(5_000);
    // The text must carry Z or an offset, or it would mean a different instant in another time
    // zone.
    expect(v.datetimeIso8601).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(Z|[+-]\d\d:\d\d)$/);
    const create = () => element.querySelector('ion-button.agv-submit') as HTMLIonButtonElement;
    expect(create().textContent!.trim()).toBe('Create');
    expect(create().disabled).toBe(true);
    type(screen, filled);
    // The button's disabled state follows the form only after a redraw.
    fixture.detectChanges();
    expect(create().disabled).toBe(false);
    // A measure that is no number keeps the form invalid.
    type(screen, { areaMeasure: 'three' });
    expect(screen.form.valid).toBe(false);
  });

  it('creates: one insert of the form as an application, then closes with the stored entry and the toast', async () => {
    const { screen, ugc, insert, steps, closed, analytics } = setUp();
    type(screen, filled);
    // Not awaited, since the insert stays pending until it is resolved below.
    const saving = screen.onSubmit();
    // A second tap during the save must not insert again, though both clicks are logged, as the
    // last check shows.
    void screen.onSubmit();
    expect(ugc.insert).toHaveBeenCalledTimes(1);
    const sent = ugc.insert.mock.calls[0][0];
    expect(sent.id).toBeUndefined();
    expect(sent.customerId).toBe('');
    // The typed "2.50" passes through measureOf and goes out as the number 2.5.
    expect(productApplicationOf(sent)).toMatchObject({
      ...filled,
      productMeasure: 2.5,
      areaMeasure: 3,
      productUnits: 'gallon',
      areaUnits: 'square_feet',
      notes: '',
    });
    const back = newLogEntry();
    back.id = newObjectId('new');
    // Gives the overlay time to appear before the answer arrives; an insert that is already
    // resolved leaves no loading step, as a later case shows.
    await nextTask();
    insert.resolve(back);
    await saving;
    // A create closes with the entry the service returned, not the one that was sent.
    expect(closed).toEqual([{ entry: back }]);
    expect(steps).toEqual(['loading', 'close', 'loading gone', 'toast Your entry has been saved']);
    expect(analytics.logClick.mock.calls).toEqual([
      ['logbook_edit_submit'],
      ['logbook_edit_submit'],
    ]);
  });

  it('edits a copy: the shown entry takes the values only once the update succeeded', async () => {
    const entry = stored();
    // Taken as text up front, because the same object may be changed in place and could not serve
    // as its own reference.
    const before = toJsonString(LogEntrySchema, entry);
    const { screen, ugc, update, steps, closed } = setUp(entry);
    expect(screen.form.getRawValue()).toMatchObject({ productMeasure: 1.5, notes: 'windy' });
    type(screen, { notes: 'calm' });

    const failing = screen.onSubmit();
    expect(ugc.update.mock.calls[0][0]).toBe('e/1');
    const sent = ugc.update.mock.calls[0][1];
    expect(sent).not.toBe(entry);
    // The customer comes along with the clone; only the payload is replaced by the form's values.
    expect([sent.customerId, productApplicationOf(sent)!.notes]).toEqual(['cust-a', 'calm']);
    await nextTask();
    update.reject('Server error');
    await failing;
    // The shown entry is written after the awaited update, so a rejection skips that step.
    expect(toJsonString(LogEntrySchema, entry)).toBe(before);
    expect(closed).toEqual([]);
    expect(steps).toEqual([
      'loading',
      'loading gone',
      'toast There was an error, please try again',
    ]);

    // The user saves again from the open modal.
    const again = deferred<LogEntry>();
    // The first promise is already rejected, so the second attempt needs one of its own.
    ugc.update.mockReturnValueOnce(again.promise);
    const saving = screen.onSubmit();
    // Index 1 is the second attempt. What the update resolves with is not used: save returns the
    // shown entry, now holding the new payload.
    again.resolve(ugc.update.mock.calls[1][1]);
    await saving;
    expect(productApplicationOf(entry)!.notes).toBe('calm');
    expect(closed).toEqual([{ entry }]);
  });

  it('after a save, a failure of its own steps is logged, never shown as a failed save', async () => {
    const { screen, insert, modal, steps, errors } = setUp();
    type(screen, filled);
    modal.dismiss.mockRejectedValueOnce(new Error('gone'));
    insert.resolve(newLogEntry());
    await screen.onSubmit();
    await settle();
    // The failed dismiss leaves no close step, yet the success toast still appears because the
    // entry has been stored.
    expect(steps).toEqual(['toast Your entry has been saved']);
    expect(errors.captureException).toHaveBeenCalledWith(new Error('gone'));
  });

  it('an unchanged or only focused form: closes with "No changes have been made" or saves', async () => {
    const unchanged = setUp(stored());
    await unchanged.screen.onSubmit();
    expect(unchanged.ugc.update).not.toHaveBeenCalled();
    expect(unchanged.steps).toEqual(['close', 'toast No changes have been made']);
    // A test bed that has created a component cannot be configured again until it is reset, and
    // setUp runs twice here.
    TestBed.resetTestingModule();

    // Left after a focus: the values go out as they stand.
    const touched = setUp(stored());
    touched.screen.form.controls.description.markAsTouched();
    // Its update never settles, so awaiting it would hang the case.
    void touched.screen.onSubmit();
    expect(touched.ugc.update).toHaveBeenCalledTimes(1);
  });

  it('a product picked in the search replaces the name and counts as a change; none keeps it', async () => {
    const { screen, modals } = setUp(stored());
    // Queues the answer for one opening only, so it has to be called before each search.
    const pick = (data: unknown) =>
      modals.create.mockResolvedValueOnce({
        present: async () => undefined,
        onDidDismiss: async () => ({ data }),
      } as never);
    // No data stands for a search closed without a choice; the page takes over a text only.
    pick(undefined);
    await screen.openProductSearchModal();
    expect([screen.form.controls.product.value, screen.form.dirty]).toEqual([
      'Abcura 250 SC',
      false,
    ]);
    pick('Rootguard 2E');
    await screen.openProductSearchModal();
    expect(modals.create.mock.calls.map(([o]) => o.component)).toEqual([
      LogbookProductSearchPage,
      LogbookProductSearchPage,
    ]);
    // Only the name is replaced; the EPA number keeps its earlier value.
    expect(screen.form.getRawValue()).toMatchObject({
      product: 'Rootguard 2E',
      productEpaNumber: '100-1098',
    });
    expect(screen.form.dirty).toBe(true);
  });
});

describe('LogbookDetailPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // Builds and resets a whole test bed per call, so one case can render several entries. Each row
  // becomes a list of its children's trimmed texts.
  const rowsOf = (logentry?: LogEntry) => {
    const kit = legacyScreenTestBed();
    const view = createModalScreen(LogbookDetailPage, kit.modal, { logentry });
    view.fixture.detectChanges();
    const rows = [...view.element.querySelectorAll('.agv-detail-row')].map((r) =>
      [...r.children].map((c) => c.textContent!.trim()),
    );
    TestBed.resetTestingModule();
    return rows;
  };

  it('shows the nine lines of an application: the day, shortest numbers, unit labels', () => {
    const e = stored();
    productApplicationOf(e)!.productMeasure = 2.5;
    // The stored instant is 15:00 UTC on 2 May, which is already 3 May in zones nine or more hours
    // ahead, so either day passes.
    expect(rowsOf(e)).toEqual([
      ['Date of application', expect.stringMatching(/^2024-05-0[23]$/)],
      ['Product name', 'Abcura 250 SC'],
      ['EPA registration number', '100-1098'],
      ['Amount of product', '2.5 ml'],
      ['Area covered', '10 M'],
      ['Description', 'Early blight'],
      ['Notes', 'windy'],
      ['Applicator name', 'Lee Ledger'],
      ['Applicator certification number', 'IA-4471'],
    ]);
    const odd = stored();
    // Neither "barrel" nor "" is a known unit code, so unitLabel finds no label and the measure
    // stands alone: 1.5 and 10.
    Object.assign(productApplicationOf(odd)!, {
      productUnits: 'barrel',
      areaUnits: '',
      datetimeIso8601: '',
    });
    expect(rowsOf(odd).filter((r) => /Date|Amount|Area/.test(r[0]))).toEqual([
      ['Date of application', ''],
      ['Amount of product', '1.5'],
      ['Area covered', '10'],
    ]);
  });

  it('an observation shows its two texts; no payload or no entry shows nothing', () => {
    const o = newLogEntry();
    setFieldObservation(o, newFieldObservation({ description: 'Aphids', notes: 'east' }));
    expect(rowsOf(o)).toEqual([
      ['Description', 'Aphids'],
      ['Notes', 'east'],
    ]);
    // With no payload or no entry both accessors yield nothing, and rows falls through to an empty
    // list.
    expect(rowsOf(newLogEntry())).toEqual([]);
    expect(rowsOf(undefined)).toEqual([]);
  });

  it('"Edit" opens the edit over the detail with the same entry, and does not wait for it', async () => {
    const entry = stored();
    const { modal, opened } = legacyScreenTestBed();
    const { screen } = createModalScreen(LogbookDetailPage, modal, { logentry: entry });
    await screen.onEdit();
    expect(opened).toEqual([{ component: expect.anything(), componentProps: { logentry: entry } }]);
    // The detail stays open beneath the edit, and a saved edit shows up in it because both hold
    // the same entry.
    expect(modal.dismiss).not.toHaveBeenCalled();
  });
});
