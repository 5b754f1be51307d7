/*
 * Drives the entry form page against a fake form server, scanner, alerts, loading overlays and
 * system dialogs. A test opens the page through one helper, which loads the forms, sets the inputs
 * and plays the modal's entering hook, then calls page methods or clicks and reads the outcome
 * from what the fakes noted: requests, alerts, overlays, questions asked, closing results and
 * reported errors. Fakes and notes are made anew before each test. The answers a fake gives are
 * queued or replaced by the test before the action that uses them.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions, LoadingController, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject } from 'rxjs';
import { vi } from 'vitest';

import { settle } from '../../../core/account/account.testing';
import { AccountCustomerService } from '../../../core/account/account-customer.service';
import { supportEmail } from '../../../core/config/settings';
import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { mailLink } from '../../../core/util/escape-html';
import type { SearchableSelectComponent } from '../../../shared/searchable-select/searchable-select.component';
import { FakeFormServer, withDemoForms } from '../forms.testing';
import { QR_SCANNER, QrScanner, SYSTEM_CONFIRM } from '../qr-scan/qr-scanner';
import { VrcFormService } from '../vrc-form.service';
import { DynamicEditPageModule } from './dynamic-edit-page.module';
import { DynamicEditPage } from './dynamic-edit.page';

/**
 * A delivery form with a required reference that may create entries, a list of references, a
 * date and time, and an optional text with a description; its consignees come from the demo
 * entries, its packages from the demo and stored ones.
 */
function deliveryForms(): FakeFormServer {
  // The right to create consignees comes from the override in the configuration, as the schema
  // says nothing of it. `entryLabelPropertyId` makes the waybill the label of a saved entry, which
  // is why the save test expects 'WB-9' there.
  const server = withDemoForms(new FakeFormServer());
  server
    .config({
      formId: 'agParcelDelivery',
      formVersion: 2,
      schemaId: 'delivery',
      title: 'Parcel Delivery',
      entryLabelPropertyId: 'waybill',
      propertyOverrides: {
        consignee: { refFormId: 'organizationConsignee', canCreate: true },
        packages: { refFormId: 'agPackage' },
      },
    })
    .schema('delivery', {
      waybill: { title: 'Waybill', type: 'string' },
      shipped: { title: 'Shipped', type: 'datetime' },
      consignee: { title: 'Consignee', type: 'ref', refFormId: 'organizationConsignee' },
      packages: { title: 'Packages', type: 'array', itemType: 'ref', refFormId: 'agPackage' },
      note: {
        title: 'Note',
        type: 'string',
        optional: true,
        description: 'Handle <b>with care</b> & keep dry',
      },
    });
  // One package that lives on the server, next to the demo packages. Its values are empty on
  // purpose of the save test's comparison: when chosen, it appears as `{}` in the credential's
  // payload.
  server.entries = [
    {
      formId: 'agPackage',
      entryId: 'ent-pk',
      timestamp: 5,
      label: 'Stored Pears',
      formInfo: { formId: 'agPackage', schemaId: 'agPackage', fields: [] },
      values: {},
    },
  ];
  return server;
}

/** A scanner that answers as told, noting what it was asked. */
class FakeScanner implements QrScanner {
  web = false;
  /**
   * Answers for successive permission checks, taken from the front. Once the list is used up a
   * check is refused, so the default grants the first check and no second one.
   */
  permissions: boolean[] = [true];
  /**
   * A function and not a plain value, so that a test can make the scan fail or leave it pending.
   */
  result: () => Promise<{ hasContent: boolean; content?: string }> = async () => ({
    hasContent: true,
    content: 'LOT-1',
  });
  readonly calls: string[] = [];
  inBrowser = () => this.web;
  async checkPermission({ ask }: { ask: boolean }) {
    // Tells a check that may prompt the user from a silent one, so the expected calls show which
    // of the two was made.
    this.calls.push(ask ? 'check, asking' : 'check');
    return this.permissions.shift() ?? false;
  }
  async openAppSettings() {
    this.calls.push('settings');
  }
  async hideBackground() {
    this.calls.push('transparent');
  }
  async scan() {
    // Notes the body's class at the moment of the scan. The class is gone again when the test
    // looks, so this is the proof that it was set before scanning began.
    this.calls.push('scan, body ' + document.body.className);
    return this.result();
  }
  async stop() {
    this.calls.push('stop');
  }
}

describe('DynamicEditPage', () => {
  let server: FakeFormServer;
  let alerts: AlertOptions[];
  let overlays: string[];
  let errors: { captureException: ReturnType<typeof vi.fn> };
  let scanner: FakeScanner;
  let confirms: { asked: string[]; answers: boolean[] };
  let closed: unknown[];

  // Puts the real `requestAnimationFrame` back on the window, which outlives a single test.
  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    // A frame comes at once: the form is built a frame after the modal comes in.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((draw) => {
      // Runs the callback inside the request itself, so there is no frame left for a test to wait
      // for.
      draw(0);
      return 0;
    });
    server = deliveryForms();
    alerts = [];
    overlays = [];
    errors = { captureException: vi.fn() };
    scanner = new FakeScanner();
    confirms = { asked: [], answers: [] };
    closed = [];
    // Replays its latest value to late subscribers. The customer is emitted here, before any
    // service exists to listen, and a plain Subject would lose it.
    const customers = new ReplaySubject<string | undefined>(1);
    customers.next('cust-b');
    TestBed.configureTestingModule({
      imports: [DynamicEditPageModule],
      providers: [
        provideTranslateService({ fallbackLang: 'en_US' }),
        provideHttpClient(withInterceptors([server.intercept])),
        { provide: AccountCustomerService, useValue: { current$: customers } },
        { provide: ErrorReporter, useValue: errors },
        { provide: AnalyticsService, useValue: { setScreen: vi.fn(), logClick: vi.fn() } },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              alerts.push(options);
              // Counts as dismissed at once and without a role, so page code that waits for an
              // alert to close goes on without a tap.
              return { present: async () => undefined, onDidDismiss: async () => ({}) };
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async ({ message }: { message: string }) => ({
              // Noted when presented, not when created; `void` drops the new array length that
              // `push` returns.
              present: async () => void overlays.push('shown: ' + message),
              dismiss: async () => void overlays.push('closed'),
              remove: () => undefined,
            }),
          },
        },
        { provide: QR_SCANNER, useValue: scanner },
        {
          provide: SYSTEM_CONFIRM,
          useValue: {
            confirm: async (message: string) => {
              confirms.asked.push(message);
              // Takes the prepared answers in order; a question without one counts as declined.
              return confirms.answers.shift() ?? false;
            },
          },
        },
      ],
    });
  });

  /** The entry form of the delivery form, built, with the entries loaded. */
  async function open(options: { closeFails?: boolean } = {}) {
    const vrc = TestBed.inject(VrcFormService);
    // A failed load must not end the test here, because one case opens the form in just that
    // state.
    await vrc.ready().catch(() => undefined);
    await settle();
    const f = TestBed.createComponent(DynamicEditPage);
    const page = f.componentInstance;
    // Falls back to a description without fields when the service does not know the form, so the
    // page can still be opened.
    page.formInfo = vrc.getFormInfo('agParcelDelivery') ?? {
      formId: 'agParcelDelivery',
      schemaId: 'delivery',
      fields: [],
    };
    // Notes the result the form closes with. With `closeFails` it throws before noting anything,
    // so `closed` stays empty.
    page.modal = {
      dismiss: async (data?: unknown) => {
        if (options.closeFails) throw new Error('modal gone');
        closed.push(data);
        return true;
      },
    } as HTMLIonModalElement;
    // The inputs must be set before this first pass. The test bed does not call Ionic's view
    // hooks, so the entering hook is called by hand, and the second pass renders the controls
    // built after it.
    f.detectChanges();
    page.ionViewWillEnter();
    await settle();
    f.detectChanges();
    return { f, page, vrc };
  }

  const el = (f: ComponentFixture<DynamicEditPage>) => f.nativeElement as HTMLElement;
  // Looks a control up by the id kept in its props. The `!` hides a miss: a misspelled id gives
  // undefined and fails later, where it is used.
  const field = (page: DynamicEditPage, id: string) =>
    page.mainFormModel.find((m) => (m.props as { controlId: string }).controlId === id)!;
  const create = (f: ComponentFixture<DynamicEditPage>) =>
    el(f).querySelector('.agv-create') as HTMLIonButtonElement;
  /** Every overlay shown has been closed again. */
  const overlaysGone = () =>
    overlays.filter((o) => o.startsWith('shown')).length ===
    overlays.filter((o) => o === 'closed').length;
  const reported = () => errors.captureException.mock.calls.map(([e]) => (e as Error).message);

  /** Fills every required control: the form can be created. */
  function fill(page: DynamicEditPage) {
    // Leaves out the optional note, which stays null. The packages mix a stored entry with a demo
    // one, so the save test covers both kinds, and the time of day is a control of its own beside
    // the date.
    page.mainFormGroup.patchValue({
      waybill: 'WB-9',
      shipped: '2024-06-12T00:00:00-05:00',
      shipped_time: '2024-06-12T09:30:00-05:00',
      consignee: 'organizationConsignee_1',
      packages: ['ent-pk', 'agPackage_0'],
    });
  }

  it('has a control per field in field order, "(Optional)" and the description where due; "Create" waits for every required one', async () => {
    const { f, page } = await open();
    const controls = [...el(f).querySelectorAll('.agv-dynamic-control')];
    // This is not the order of the schema, which puts `shipped` second. The waybill, the entry's
    // label, leads; the others follow alphabetically, and the time control comes right after its
    // date.
    expect(controls.map((c) => c.getAttribute('data-control'))).toEqual([
      'waybill',
      'consignee',
      'note',
      'packages',
      'shipped',
      'shipped_time',
    ]);
    // Gives the ids of the controls that contain a match, so one comparison shows both that the
    // note is marked and that no other control is.
    const marked = (selector: string) =>
      controls.filter((c) => c.querySelector(selector)).map((c) => c.getAttribute('data-control'));
    expect(marked('.optional-text')).toEqual(['note']);
    expect(marked('.question-icon')).toEqual(['note']);
    expect(el(f).querySelector('[data-control=shipped_time] .agv-field-label')!.textContent).toBe(
      'Time of day (for above)',
    );
    // Every control holds null until it is set.
    expect(page.mainFormGroup.value).toEqual({
      waybill: null,
      consignee: null,
      note: null,
      packages: null,
      shipped: null,
      shipped_time: null,
    });
    // Null fails the required check, so the button starts disabled. Filling leaves the note at
    // null and still enables it, which shows that an optional control does not hold the form back.
    expect(create(f).disabled).toBe(true);
    fill(page);
    f.detectChanges();
    expect(create(f).disabled).toBe(false);

    // The description must be shown as written and not as markup: `<b>` arrives in the alert as
    // `&lt;b&gt;` and `&` as `&amp;`.
    (el(f).querySelector('[data-control=note] .question-icon') as HTMLElement).click();
    await settle();
    expect(alerts).toEqual([
      {
        header: 'Note Description',
        message: 'Handle &lt;b&gt;with care&lt;/b&gt; &amp; keep dry',
        buttons: ['OK'],
      },
    ]);
  });

  it('forms that fail to load leave the form empty and say nothing', async () => {
    // Set before opening, since the forms are loaded inside `open`. The failure goes to the error
    // reporter only; the user gets an empty form and no alert.
    server.answer('/form-schemas/delivery', 500);
    const { f, page } = await open();
    expect(page.mainFormModel).toEqual([]);
    expect(el(f).querySelectorAll('.agv-dynamic-control')).toHaveLength(0);
    expect(alerts).toEqual([]);
    expect(reported()).toContain('the form definitions did not load');
  });

  it('offers the stored entries of the referenced form, filtered by one search text in any case', async () => {
    const { f, page } = await open();
    const labels = (formId: string) => page.getOptions(formId).map((o) => o.label);
    expect(labels('organizationConsignee')).toHaveLength(3);
    // The stored package is listed first, followed by the three demo ones.
    expect(labels('agPackage')).toEqual([
      'Stored Pears',
      'Honeycrisp Apples (U.S. No. 1)',
      'Bartlett Pears (U.S. Fancy)',
      'Honeycrisp Apples (U.S. No. 2)',
    ]);
    // Capitals on purpose: 'PEARS' has to match 'Stored Pears' and 'Bartlett Pears (U.S. Fancy)'.
    page.onSearchOptions('PEARS');
    f.detectChanges();
    // The select of the other field shows the same filter.
    const selects = page.selectableComponents;
    // The first select holds the consignees, none of which contains the text, so it is empty
    // although the search was meant for the packages.
    expect(selects.map((s) => s.items.map((i) => i.label))).toEqual([
      [],
      ['Stored Pears', 'Bartlett Pears (U.S. Fancy)'],
    ]);
    expect(selects.map((s) => s.searchText)).toEqual(['PEARS', 'PEARS']);
  });

  it('writes a pick into the control: an id, a list of ids, nothing once cleared', async () => {
    const { page } = await open();
    // Uses the id as the label too, because only the value is to end up in the control.
    const pick = (id: string, ...values: string[]) =>
      page.onSelectableChange(field(page, id), {
        items: values.map((value) => ({ label: value, value })),
      });
    pick('consignee', 'organizationConsignee_2');
    pick('packages', 'agPackage_1', 'ent-pk');
    // The consignee holds a bare id and the packages a list, in the order picked, even though both
    // picks arrive as a list of items.
    expect(page.mainFormGroup.value).toMatchObject({
      consignee: 'organizationConsignee_2',
      packages: ['agPackage_1', 'ent-pk'],
    });
    pick('consignee');
    pick('packages');
    // Clearing leaves undefined, not the null of an untouched control and not an empty list. The
    // required check treats it as missing, so a cleared reference blocks "Create" again.
    expect(page.mainFormGroup.get('consignee')!.value).toBeUndefined();
    expect(page.mainFormGroup.get('packages')!.value).toBeUndefined();
    expect(page.mainFormGroup.get('consignee')!.hasError('required')).toBe(true);
  });

  it('adds an entry from the add panel without a credential and lists it unchosen; a refused one keeps the panel and its values', async () => {
    const { page } = await open();
    // Has just the members this path needs, already open, so the calls that show and hide the add
    // panel can be counted.
    const select = { isOpened: true, showAddItemTemplate: vi.fn(), hideAddItemTemplate: vi.fn() };
    page.registerSelectable(
      select as unknown as SearchableSelectComponent,
      { markForCheck: vi.fn() } as never,
    );
    // The add panel has a form group of its own, kept under the id of the referenced form and
    // apart from the main form.
    const consignees = page.formGroups['organizationConsignee'];
    consignees.patchValue({ name: 'Left over', phoneNumber: '555' });
    // Opening the panel resets its group, so 'Left over' and '555' from an earlier attempt become
    // null before the panel is shown.
    page.onAddOption(field(page, 'consignee'), select as unknown as SearchableSelectComponent);
    expect(consignees.value).toEqual({ name: null, phoneNumber: null });
    expect(select.showAddItemTemplate).toHaveBeenCalledTimes(1);

    consignees.patchValue({ name: 'Dock 4 Foods', phoneNumber: '555-0100' });
    // The refusal holds for one request. The second `addOption` below goes through with the values
    // still in the panel, without typing them again.
    server.answer('/form-entries', 500);
    await page.addOption('organizationConsignee');
    expect(select.hideAddItemTemplate).not.toHaveBeenCalled();
    expect(consignees.value.name).toBe('Dock 4 Foods');
    expect(page.getOptions('organizationConsignee')).toHaveLength(3);

    await page.addOption('organizationConsignee');
    const body = server.bodies.at(-1) as Record<string, unknown>;
    // Unlike "Create", adding a referenced entry requests no credential, so the body has no such
    // key at all.
    expect(Object.keys(body)).not.toContain('credentialId');
    expect(body['values']).toEqual({ name: 'Dock 4 Foods', phoneNumber: '555-0100' });
    // The new entry joins the end of the list, labelled by its name and valued by the id it was
    // stored under.
    expect(page.getOptions('organizationConsignee').at(-1)).toEqual({
      label: 'Dock 4 Foods',
      value: expect.stringMatching(/^ent-/),
    });
    expect(select.hideAddItemTemplate).toHaveBeenCalledTimes(1);
    // Adding is not choosing: the control keeps its null until the user picks the new entry.
    expect(page.mainFormGroup.get('consignee')!.value).toBeNull();
  });

  it('deletes a stored entry on the server and a demo entry from the list only; neither stays chosen, one the server keeps does', async () => {
    const { page } = await open();
    const pkg = field(page, 'packages');
    page.mainFormGroup.patchValue({ packages: ['ent-pk', 'agPackage_0', 'agPackage_1'] });
    // Drops the requests made while opening, so that the comparison below sees only those of the
    // deletions.
    server.requests.length = 0;

    // A demo entry has no counterpart on the server, so its removal sends nothing; the only DELETE
    // expected is the one for 'ent-pk'.
    await page.onDeleteOption(pkg, { label: 'Honeycrisp', value: 'agPackage_0' });
    await page.onDeleteOption(pkg, { label: 'Stored Pears', value: 'ent-pk' });
    expect(server.requests).toEqual(['DELETE /form-entries/ent-pk']);
    expect(page.getOptions('agPackage').map((o) => o.value)).toEqual([
      'agPackage_1',
      'agPackage_2',
    ]);
    // Of the three chosen ids the two deleted ones are taken out, and the remaining one stays a
    // list.
    expect(page.mainFormGroup.get('packages')!.value).toEqual(['agPackage_1']);

    page.mainFormGroup.patchValue({ consignee: 'organizationConsignee_0' });
    // Put on the server behind the page's back, so two steps must follow in this order: the
    // service fetches the entries, then the page rebuilds its options from them.
    server.entries.push({ formId: 'organizationConsignee', entryId: 'kept' });
    await TestBed.inject(VrcFormService).updateEntries();
    page.updateOptions('organizationConsignee');
    page.mainFormGroup.patchValue({ packages: ['agPackage_1'], consignee: 'kept' });
    // With the deletion refused, the entry must stay both chosen and listed, or the form would
    // disagree with the server.
    server.answer('/form-entries/kept', 500);
    await page.onDeleteOption(field(page, 'consignee'), { label: 'kept', value: 'kept' });
    expect(page.mainFormGroup.get('consignee')!.value).toBe('kept');
    expect(page.getOptions('organizationConsignee').map((o) => o.value)).toContain('kept');
  });

  it('"Create": the credential over the values, then the entry with its id; the form closes with the stored entry; one save for a double tap', async () => {
    const { page, vrc } = await open();
    fill(page);
    server.requests.length = 0;
    // Holds the credential request open until the returned function is called, which keeps the
    // first save under way during the second tap.
    const issue = server.hold('/credentials');
    const saved = page.onSubmit();
    // This second call has to return by itself. If it waited for the first save, the test would
    // hang here, as the request is released only further down.
    await page.onSubmit();
    await settle();
    expect(overlays).toEqual(['shown: Saving...']);
    issue();
    await saved;
    // The credential comes first because the entry carries its id. Two requests in all prove that
    // the second tap sent nothing.
    expect(server.requests).toEqual(['POST /credentials', 'POST /form-entries']);
    const [credential, entry] = server.bodies.slice(-2) as Record<string, unknown>[];
    // The payload holds the values of the referenced entries in place of their ids: the consignee
    // becomes its name, and the stored package becomes `{}`. The time of day and the unset note
    // are left out.
    expect(credential).toEqual({
      schemaId: 'delivery',
      payload: {
        waybill: 'WB-9',
        consignee: { name: 'Harbor Street Grocers' },
        packages: [{}, expect.objectContaining({ packageName: 'Honeycrisp Apples (U.S. No. 1)' })],
        shipped: '2024-06-12T00:00:00-05:00',
      },
    });
    // The entry, by contrast, keeps the values as the controls hold them, with ids for references
    // and the time of day included, so its values differ from the credential's payload.
    expect(entry).toMatchObject({
      formId: 'agParcelDelivery',
      formVersion: 2,
      label: 'WB-9',
      credentialId: 'urn:uuid:cred-1',
      values: { ...page.mainFormGroup.value, shipped_time: '2024-06-12T09:30:00-05:00' },
    });
    expect(closed).toEqual([
      { success: true, entry: expect.objectContaining({ credentialId: 'urn:uuid:cred-1' }) },
    ]);
    expect(overlays).toEqual(['shown: Saving...', 'closed']);
    expect(alerts.map((a) => [a.header, a.message])).toEqual([
      ['Success', 'Your entry has been stored securely as a verifiable credential'],
    ]);
    // The service lists the new entry without loading again, as the two POSTs were the only
    // requests.
    expect(vrc.getFormEntries().at(-1)!.label).toBe('WB-9');
  });

  // `sent` shows how far a save gets: a refused credential stops it before any entry is sent, a
  // refused entry comes after the credential was issued.
  it.each([
    ['the credential', '/credentials', ['POST /credentials']],
    ['the entry', '/form-entries', ['POST /credentials', 'POST /form-entries']],
  ])(
    'a refused %s: "Save Unsuccessful", the form keeps its values, "Create" again saves once',
    async (_, path, sent) => {
      const { page } = await open();
      fill(page);
      const values = page.mainFormGroup.value;
      server.requests.length = 0;
      server.answer(path, 500);
      await page.onSubmit();
      expect(server.requests).toEqual(sent);
      expect(alerts.map((a) => [a.header, a.message])).toEqual([
        [
          'Save Unsuccessful',
          'Please try again or contact an administrator at ' + mailLink(supportEmail),
        ],
      ]);
      expect(overlaysGone()).toBe(true);
      expect(closed).toEqual([]);
      expect(page.mainFormGroup.value).toEqual(values);

      // The refusal is used up, so the same values now go through. Both rows start from the top,
      // with a new credential request even where only the entry had failed.
      server.requests.length = 0;
      await page.onSubmit();
      expect(server.requests).toEqual(['POST /credentials', 'POST /form-entries']);
      expect(closed).toHaveLength(1);
    },
  );

  it('a form that cannot close once its entry is stored: reported, shown as stored, and never stored again', async () => {
    const { page } = await open({ closeFails: true });
    fill(page);
    server.requests.length = 0;
    await page.onSubmit();
    expect(reported()).toEqual(['modal gone']);
    expect(alerts.map((a) => a.header)).toEqual(['Success']);
    // Sends nothing, since the entry is already stored, but tries to close again. That is why the
    // same two POSTs are expected and the closing error is reported a second time.
    await page.onSubmit();
    expect(server.requests).toEqual(['POST /credentials', 'POST /form-entries']);
    expect(reported()).toEqual(['modal gone', 'modal gone']);
  });

  // A row holds the name, the scanner's behaviour, the answers to the system questions, then the
  // expected scanner calls, questions and alerts. With permissions `[false, true]` the first check
  // is refused, the user agrees to open the settings, and the silent second check is granted, so
  // the scan runs. The answer to 'Press "OK" to continue' changes nothing; that question only
  // waits for the user's return. In every row that reaches the scanner, 'stop' is the last call,
  // also after a refusal or a failure.
  it.each<[string, Partial<FakeScanner>, boolean[], string[], string[], [string, string][]]>([
    [
      'in a browser',
      { web: true },
      [],
      [],
      [],
      [['Scan Unavailable', 'QR code scan not available in web mode']],
    ],
    [
      'granted at once, content that looks like markup',
      { result: async () => ({ hasContent: true, content: '<img src=x onerror=alert(1)>' }) },
      [],
      ['check, asking', 'transparent', 'scan, body scanner-active', 'stop'],
      [],
      [['Scan Complete', 'Result: &lt;img src=x onerror=alert(1)&gt;']],
    ],
    [
      'nothing found',
      { result: async () => ({ hasContent: false }) },
      [],
      ['check, asking', 'transparent', 'scan, body scanner-active', 'stop'],
      [],
      [['Scan Complete', 'Result: no content']],
    ],
    [
      'refused, and no detour to the settings',
      { permissions: [false] },
      [false],
      ['check, asking', 'stop'],
      [
        "In order to scan QR codes you'll need to grant permission for camera use in the app settings.",
      ],
      [['Not Permitted', 'Unable to scan QR code: camera use not permitted']],
    ],
    [
      'granted in the settings',
      { permissions: [false, true] },
      [true, false],
      ['check, asking', 'settings', 'check', 'transparent', 'scan, body scanner-active', 'stop'],
      [
        "In order to scan QR codes you'll need to grant permission for camera use in the app settings.",
        'Press "OK" to continue',
      ],
      [['Scan Complete', 'Result: LOT-1']],
    ],
    [
      'still refused after the settings',
      { permissions: [false, false] },
      [true, true],
      ['check, asking', 'settings', 'check', 'stop'],
      [
        "In order to scan QR codes you'll need to grant permission for camera use in the app settings.",
        'Press "OK" to continue',
      ],
      [['Not Permitted', 'Permission not granted, please try again']],
    ],
    [
      'a scanner that fails',
      { result: () => Promise.reject(new Error('camera <busy>')) },
      [],
      ['check, asking', 'transparent', 'scan, body scanner-active', 'stop'],
      [],
      [['Scan Error', 'camera &lt;busy&gt;']],
    ],
  ])('scanning %s', async (_, behaviour, answers, calls, asked, shown) => {
    Object.assign(scanner, behaviour);
    confirms.answers = answers;
    const { f, page } = await open();
    fill(page);
    // Taken to show that a scan only displays its result: no control of the filled form may
    // change.
    const before = page.mainFormGroup.value;
    await page.startScanner();
    expect(scanner.calls).toEqual(calls);
    expect(confirms.asked).toEqual(asked);
    expect(alerts.map((a) => [a.header, a.message])).toEqual(shown);
    expect(page.scannerActive).toBe(false);
    // Has to hold after a failed or refused scan too, because the class sits on the body and would
    // outlast the form.
    expect(document.body.classList.contains('scanner-active')).toBe(false);
    expect(page.mainFormGroup.value).toEqual(before);
    f.detectChanges();
    expect(el(f).querySelector('.scanner-ui')).toBeNull();
  });

  it('while scanning shows the guide and its "Cancel"; leaving the form stops the scan and shows nothing', async () => {
    let found!: (r: { hasContent: boolean }) => void;
    // The promise's callback runs at once, so `found` is set before it is used; the `!` tells the
    // compiler so.
    const pending = new Promise<{ hasContent: boolean }>((r) => (found = r));
    scanner.result = () => pending;
    const { f, page } = await open();
    // Not awaited, because the scan stays pending until `found` is called near the end.
    void page.startScanner();
    await settle();
    f.detectChanges();
    expect([...el(f).querySelectorAll('.scanner-ui')].map((e) => e.className)).toEqual([
      'scanner-ui scanner-guide',
      'scanner-ui scanner-cancel-wrapper',
    ]);
    expect(document.body.classList.contains('scanner-active')).toBe(true);
    // Leaving must clean up within the call itself: the stop and the removed class are checked
    // right after it, without waiting.
    page.ionViewWillLeave();
    expect(scanner.calls.at(-1)).toBe('stop');
    expect(document.body.classList.contains('scanner-active')).toBe(false);
    // The scan answers only after the form was left. This late result must be dropped, or a "Scan
    // Complete" alert would appear over another page.
    found({ hasContent: false });
    await settle();
    expect(alerts).toEqual([]);
  });
});
