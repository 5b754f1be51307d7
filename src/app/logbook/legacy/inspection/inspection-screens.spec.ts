/*
 * Checks the inspection edit and detail modals against a fake API whose saves finish only when a
 * test says so. The edit tests follow a report from its starting values through import and picks
 * to validity, then through a change of type, and finally from a stored document back to a save.
 * The detail test renders stored documents and compares the headings and rows as text. Several
 * expectations compare whole ordered lists, so moving a field or a section can break them even
 * when its content is unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { AgInspectionReportModel, VrcInspectionApiService } from '../api/traceability';
import { inspectionReportDocument } from '../api/traceability-documents';
import { createModalScreen, legacyScreenTestBed } from '../components/legacy.testing';
import { typeFields } from './inspection-fields';
import { facilities, inspectors, sampleInspectionForm } from './inspection-sample';
import { LogbookInspectionDetailPage } from './logbook-inspection-detail.page';
import { LogbookInspectionEditPage } from './logbook-inspection-edit.page';

/**
 * Without an entry the page opens for a new report; with one it opens in edit mode.
 */
function setUp(inspectionEntry?: AgInspectionReportModel) {
  // One subject per save call, in call order, through which a test ends that save.
  const saves: Subject<AgInspectionReportModel>[] = [];
  const api = {
    saveInspection: vi.fn((model: AgInspectionReportModel) => {
      // The parameter is declared for its type, so that the recorded calls are typed too; this
      // statement merely counts as a use of it.
      void model;
      saves.push(new Subject<AgInspectionReportModel>());
      return saves.at(-1)!;
    }),
  };
  const kit = legacyScreenTestBed([{ provide: VrcInspectionApiService, useValue: api }]);
  const view = createModalScreen(LogbookInspectionEditPage, kit.modal, { inspectionEntry });
  // Later spreads win, so a key present in both the kit and the view comes from the view.
  return { ...kit, ...view, api, saves };
}

/** The names of the controls that keep the form from being valid. */
const missing = (screen: LogbookInspectionEditPage) =>
  Object.entries(screen.form.controls)
    .filter(([, c]) => c.invalid)
    .map(([name]) => name);

/** A new report as the user completes it: the import, then a facility and an inspector. */
function complete(screen: LogbookInspectionEditPage) {
  // The import covers neither the facility nor the inspector, which is why both picks follow.
  screen.loadImgData();
  // Does the three things a user's choice in a select brings about. Setting a value in code
  // neither marks the control dirty nor fills the dependent controls, so both are done by hand.
  const pick = (name: string, value: string) => {
    screen.form.controls[name].setValue(value);
    screen.form.controls[name].markAsDirty();
    screen.picked(name, value);
  };
  pick('facility', facilities[1].value);
  pick('inspector', inspectors[2].value);
}

describe('LogbookInspectionEditPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a new report: "General", dates at now, and nothing but the facility and inspector after the import', () => {
    const { screen, text } = setUp();
    const v = screen.form.getRawValue();
    expect(v['inspectionType']).toBe('general');
    // Both dates can be compared for equality because the form reads the clock once and gives
    // every control that starts at now the same string.
    expect(v['datetimeIso8601']).toBe(v['ppq203signatureDate']);
    expect(v['phytosanitarydisinfectionDate']).toBe('');
    expect(text()).not.toContain('Form PPQ 203');
    screen.loadImgData();
    // The list is in the order in which the form's controls were created. Type-specific controls
    // are absent because the type is still general.
    expect(missing(screen)).toEqual([
      'facility',
      'orgName',
      'addressStreet',
      'addressCity',
      'addressState',
      'addressCountry',
      'addressZip',
      'inspector',
      'inspectorFirstName',
      'inspectorLastName',
      'inspectorCred',
      'inspectorEmail',
      'inspectorPhone',
      'inspectorTitle',
      'inspectorOrg',
    ]);
    complete(screen);
    expect(missing(screen)).toEqual([]);
    // The picks were the second facility and the third inspector. The credential is that
    // inspector's category and value joined by ' : '.
    expect(screen.form.getRawValue()).toMatchObject({
      orgName: facilities[1].label,
      inspectorCred: 'Phytosanitary Inspection Certification : Certification',
      inspectorTitle: 'Head Inspector',
    });
  });

  it.each([
    ['general', []],
    ['ppq203', ['ppq203certNumber', 'ppq203foreignPort', 'ppq203portOfEntry', 'ppq203carrierId']],
    [
      'phytosanitary',
      typeFields
        .filter((f) => f.type === 'phytosanitary' && f.name !== 'phytosanitarysignatureDate')
        .map((f) => f.name),
    ],
  ])('type %s shows its own section and needs its own controls', (type, needed) => {
    const { screen, text } = setUp();
    complete(screen);
    // Typed before the type is chosen, so this control is already filled when its rule starts to
    // apply and is therefore taken out of the expected list below.
    screen.form.controls['phytosanitarycertNumber'].setValue('kept');
    // The page listens to this control and rechecks the type-specific ones. Without that recheck
    // they would keep the validity computed for the former type.
    screen.form.controls['inspectionType'].setValue(type);
    expect(missing(screen)).toEqual(needed.filter((n) => n !== 'phytosanitarycertNumber'));
    expect(text().includes('Form PPQ 203')).toBe(type === 'ppq203');
    expect(text().includes('Phytosanitary Inspection')).toBe(type === 'phytosanitary');
    // Back to "General": the requirements go, what was typed stays.
    screen.form.controls['inspectionType'].setValue('general');
    expect(missing(screen)).toEqual([]);
    expect(screen.form.controls['phytosanitarycertNumber'].value).toBe('kept');
  });

  it('edit mode fills from the document, finds the choices again by name, and saves at the same id', async () => {
    const form: Record<string, string> = {
      ...sampleInspectionForm(),
      inspectionType: 'phytosanitary',
    };
    // Fills the controls that the sample leaves out. The facility name is deliberately not a
    // built-in one, while the inspector's name is.
    Object.assign(form, {
      orgName: 'Zephyr Farms Depot',
      inspectorFirstName: 'Ana',
      inspectorLastName: 'Rivera',
      inspectorCred: 'c',
      inspectorTitle: 't',
      inspectorEmail: 'e',
      inspectorPhone: 'p',
      inspectorOrg: 'o',
      addressStreet: 's',
      addressCity: 'c',
      addressState: 'st',
      addressCountry: 'USA',
      addressZip: 'z',
      datetimeIso8601: '2024-06-12T11:00:00-04:00',
    });
    const entry = new AgInspectionReportModel(
      'insp b/1',
      inspectionReportDocument({ payload: form, id: 'insp b/1' }),
    );
    const { screen, api, saves, closed, text } = setUp(entry);
    const v = screen.form.getRawValue();
    // 'Zephyr Farms Depot' yields 'zephyr' although no choice has that value. The title stays the
    // stored 't' instead of the built-in inspector's title, because filling from a document sets
    // the select without running the pick.
    expect(v).toMatchObject({
      inspectionType: 'phytosanitary',
      facility: 'zephyr',
      inspector: 'RiveraAna',
      inspectorTitle: 't',
      shipmentMethod: 'vehicle',
      datetimeIso8601: '2024-06-12T11:00:00-04:00',
      phytosanitarycertNumber: '',
    });
    expect(text()).toContain('Phytosanitary Inspection');
    // Patching values in code does not mark controls dirty, so opening a report does not count as
    // a change by the user.
    expect(screen.form.pristine).toBe(true);
    // The phytosanitary controls are never stored: they must be filled again.
    expect(missing(screen)).toContain('phytosanitarycertNumber');
    // Lifts the rules of the empty phytosanitary controls, which would otherwise leave the form
    // invalid at submit.
    screen.form.controls['inspectionType'].setValue('general');
    screen.form.markAsDirty();
    // Not awaited yet: the promise stays pending until the subject below completes.
    const saving = screen.onSubmit();
    const model = api.saveInspection.mock.calls[0][0];
    expect(model.id).toBe('insp b/1');
    // The model handed to the API holds the flat form values, not the nested document that the
    // entry was opened with.
    expect(model.payload).toEqual(screen.form.getRawValue());
    // Completes without emitting a value. The page passes a default to lastValueFrom, so this
    // counts as a finished save and not as an error.
    saves[0].complete();
    await saving;
    // Closed exactly once, and without a result.
    expect(closed).toEqual([undefined]);
    // The opened entry keeps its stored notes, so saving has not written into the caller's object.
    expect(entry.payload.notes).toBe(form['inspectionNotes']);
  });
});

describe('LogbookInspectionDetailPage', () => {
  it('shows six sections of stored values, without countries; missing parts show empty', () => {
    // Renders one payload and returns its text. It sets up a test bed of its own because the test
    // needs two renderings.
    const lines = (payload: unknown) => {
      const { modal } = legacyScreenTestBed();
      const { element, fixture } = createModalScreen(LogbookInspectionDetailPage, modal, {
        inspectionEntry: new AgInspectionReportModel('i', payload),
      });
      fixture.detectChanges();
      const out = {
        headings: [...element.querySelectorAll('h2')].map((h) => h.textContent!.trim()),
        rows: [...element.querySelectorAll('.agv-detail-row')].map((r) =>
          [...r.children].map((c) => c.textContent!.trim()).join(': '),
        ),
      };
      // Must come after the text is read, since the reset destroys the fixture, and before the
      // next call, which configures the test bed again.
      TestBed.resetTestingModule();
      return out;
    };
    const full = lines(
      inspectionReportDocument({
        payload: { ...sampleInspectionForm(), inspectorFirstName: 'Ana', inspectionType: 'ppq203' },
      }),
    );
    expect(full.headings).toEqual([
      'Inspection Applicant',
      'Facility Address',
      'Inspector',
      'Shipment Origin Address',
      'Shipment Destination Address',
      '',
    ]);
    // By section: 3 + 5 + 6 + 5 + 5 + 7 = 31 rows.
    expect(full.rows).toHaveLength(31);
    // The last name is absent, so the value is 'Ana' and a space, which the helper trims.
    expect(full.rows).toContain('Name: Ana');
    expect(full.rows).toContain('Shipping Method: vehicle');
    expect(full.rows).toContain('Inspection Type: ppq203');
    // The sample does store 'USA' for both shipment addresses, so this proves that the rows leave
    // it out.
    expect(full.rows.join()).not.toContain('USA');

    // Another client's document without most parts.
    const odd = lines({ applicant: null, inspector: { person: { lastName: 'Hale' } } });
    // A null applicant must give an empty text and not throw.
    expect(odd.rows.slice(0, 1)).toEqual(['Organization Name: ']);
    expect(odd.rows).toContain('Name: Hale');
  });
});
