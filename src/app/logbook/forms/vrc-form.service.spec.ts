/*
 * Runs the form service against a fake server that answers through an HTTP interceptor, and checks
 * which requests go out, in what order, and what the service holds afterwards. The first group
 * covers loading the form definitions, including reloads that overtake a running load; the second
 * covers the entry list, which is rebuilt when a customer id is pushed into `customers` or
 * updateEntries is called. A test prepares answers or holds requests on the server before the step
 * that should meet them, so the order of lines within a test matters.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import { vi } from 'vitest';

import { settle } from '../../core/account/account.testing';
import { AccountCustomerService } from '../../core/account/account-customer.service';
import { ErrorReporter } from '../../core/device/error-reporter';
import { FormEntry } from './form-entry';
import { ACTIVE_FORMS, FormConfig } from './form-info';
import { FakeFormServer, withDemoForms } from './forms.testing';
import { VrcFormService } from './vrc-form.service';

/**
 * The default argument is evaluated on each call, so no request log or prepared answer carries
 * over between tests.
 */
function setUp(server = withDemoForms(new FakeFormServer())) {
  // As the customer service's stream: the current customer to each new listener, then changes.
  const customers = new ReplaySubject<string | undefined>(1);
  const errors = { captureException: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([server.intercept])),
      { provide: AccountCustomerService, useValue: { current$: customers } },
      { provide: ErrorReporter, useValue: errors },
    ],
  });
  // The service is handed out as a function because TestBed builds it on the first inject; until
  // then a test can still change what the server will answer.
  return { server, customers, errors, service: () => TestBed.inject(VrcFormService) };
}

/** A stored entry as the server lists it. */
const stored = (entryId: string, timestamp = 1): Partial<FormEntry> => ({
  formId: 'agPackage',
  entryId,
  timestamp,
  formInfo: { formId: 'agPackage', schemaId: 'agPackage', title: 'Package', fields: [] },
  values: {},
});

const ids = (list: FormEntry[]) => list.map((e) => e.entryId);

describe('VrcFormService: form definitions', () => {
  it('asks for a form or schema by its id as one path segment, with a version only when one is named', async () => {
    const { server, service: make } = setUp();
    const service = make();
    await service.ready();
    // Emptied in place once the initial load is over, so that the log holds just the calls below.
    server.requests.length = 0;
    // The calls start while this array is being built, so the requests are logged in the order of
    // the rows. Version 0 and the empty text count as no version, and characters such as "/" or
    // "?" are escaped to keep the id within one segment.
    const cases: [Promise<unknown>, string][] = [
      [service.getConfig('agPackage'), 'GET /form-configs/agPackage'],
      [service.getConfig('agPackage', 0), 'GET /form-configs/agPackage'],
      [service.getConfig('agPackage', ''), 'GET /form-configs/agPackage'],
      [service.getConfig('agPackage', 4), 'GET /form-configs/agPackage?formVersion=4'],
      [service.getSchema('plain', 'v 2'), 'GET /form-schemas/plain?version=v%202'],
      [service.getConfig('a/b?c#d'), 'GET /form-configs/a%2Fb%3Fc%23d'],
    ];
    // Only the requests matter here; allSettled keeps an id unknown to the server from ending the
    // test.
    await Promise.allSettled(cases.map(([call]) => call));
    expect(server.requests).toEqual(cases.map(([, request]) => request));

    // Percent-encoding leaves dots unchanged, and a URL parser reads "." and ".." as steps in the
    // path, so these ids have to be refused before a request is made.
    for (const id of ['.', '..', '']) {
      await expect(service.getConfig(id)).rejects.toThrow('invalid resource id');
      await expect(service.getSchema(id)).rejects.toThrow('invalid resource id');
    }
    expect(server.requests).toHaveLength(cases.length);
  });

  it('loads the offered forms one after another, then every schema once, and is ready', async () => {
    const { server, service: make, errors } = setUp();
    const service = make();
    await service.ready();
    const configs = server.sent('form-configs');
    const schemas = server.sent('form-schemas');
    // The index of the first schema request equals the number of configuration requests, so the
    // configurations were all asked for before it.
    expect(server.requests.indexOf(schemas[0])).toBe(configs.length);
    // Sorted because the order of the schema requests is not part of the rule. Four schemas serve
    // the thirteen forms counted below, so forms that share a schema must not ask for it again.
    expect(schemas.slice().sort()).toEqual([
      'GET /form-schemas/agPackage',
      'GET /form-schemas/agProduct',
      'GET /form-schemas/organization',
      'GET /form-schemas/plain',
    ]);
    const at = (formId: string) => configs.indexOf('GET /form-configs/' + formId);
    const active = ACTIVE_FORMS.map((f) => f.formId);
    // The positions equal their own sorted copy only if they already rise, that is, if the forms
    // were requested in the order of ACTIVE_FORMS. The comparator is needed because the default
    // sort would put 10 before 2.
    expect(active.map(at)).toEqual(
      active
        .map(at)
        .slice()
        .sort((a, b) => a - b),
    );
    // A form reached along two references is asked once.
    expect(new Set(configs).size).toBe(configs.length);
    expect(service.activeFormInfos().map((i) => i.formId)).toEqual(active);
    expect(service.getFormInfos()).toHaveLength(13);
    expect(service.getFormVersion('agPackage')).toBe(4);
    expect(errors.captureException).not.toHaveBeenCalled();
  });

  it.each([
    ['a schema answering 500', '/form-schemas/organization', 500, undefined],
    ['a configuration answering null', '/form-configs/agProduct', 200, null],
    ['a configuration answering a list', '/form-configs/agProduct', 200, []],
    ['a schema without properties', '/form-schemas/agPackage', 200, { payload: {} }],
  ])(
    '%s fails the load once, reported once; a reload starts afresh',
    async (_, path, status, body) => {
      const { server, service: make, errors } = setUp();
      server.answer(path, status, body);
      const service = make();
      await expect(service.ready()).rejects.toBeDefined();
      expect(errors.captureException).toHaveBeenCalledTimes(1);
      // One bad answer discards the whole load; definitions that did arrive are not offered on
      // their own.
      expect(service.getFormInfos()).toEqual([]);

      // The reload asks for the same path and succeeds, so an answer prepared with server.answer
      // is used up by one request.
      await service.updateInfos();
      await expect(service.ready()).resolves.toBeUndefined();
      expect(service.activeFormInfos()).toHaveLength(ACTIVE_FORMS.length);
    },
  );

  it('a load replaced by a reload asks nothing more and touches nothing of the newer one', async () => {
    const { server, service: make, errors } = setUp();
    // The first load stays stuck on this request until release() is called, which leaves room for
    // a complete reload in between.
    const release = server.hold('/form-configs/agPackage');
    const service = make();
    const waiting = service.ready();
    await settle();
    // The changed title marks the reload's result, so a late write by the first load could be
    // noticed.
    (server.configs.get('agPackage') as FormConfig).title = 'Package, reloaded';
    const reload = service.updateInfos();
    await reload;
    // Counted after the reload but before the release, so a request from the resumed first load
    // would show up as one too many.
    const asked = server.requests.length;
    release();
    await settle();
    await expect(waiting).resolves.toBeUndefined();
    expect(service.getFormInfo('agPackage')?.title).toBe('Package, reloaded');
    expect(server.requests).toHaveLength(asked);
    expect(errors.captureException).not.toHaveBeenCalled();
  });

  it('a wait begun before a reload ends as the reload ends', async () => {
    const { server, service: make } = setUp();
    const release = server.hold('/form-configs/agPackage');
    const service = make();
    const waiting = service.ready();
    await settle();
    // Configurations are loaded before schemas and the first load is still held at a
    // configuration, so it is the reload that meets this failure.
    server.answer('/form-schemas/plain', 500);
    // updateInfos resolves even though its load failed; the failure is seen through ready(). A
    // caller that needs the outcome has to await both, as the history page does.
    await service.updateInfos();
    release();
    await expect(waiting).rejects.toBeDefined();
  });
});

describe('VrcFormService: entries', () => {
  it('lists the server’s entries, then sixteen fresh demo entries, on every change of customer', async () => {
    const { server, customers, service: make } = setUp();
    server.entries = [stored('s1')];
    const service = make();
    const published: FormEntry[][] = [];
    service.entries$.subscribe((list) => published.push(list));
    customers.next('cust-a');
    await settle(10);
    const list = service.getFormEntries();
    // One entry from the server and sixteen demo entries.
    expect(list).toHaveLength(17);
    expect(list[0].entryId).toBe('s1');
    const demo = list.slice(1);
    expect(service.mockEntryIds).toEqual(ids(demo));
    // With a null timestamp the history page's newestFirst counts a demo entry as time 0, which
    // puts it behind entries with a positive timestamp.
    expect(demo.every((e) => e.timestamp === null && e.credentialId === undefined)).toBe(true);
    expect(ids(service.getFormEntries('organizationFarm'))).toEqual([
      'organizationFarm_0',
      'organizationFarm_1',
      'organizationFarm_2',
    ]);

    const pack = service.getFormEntry('agPackage_0')!;
    expect(pack).toMatchObject({
      formId: 'agPackage',
      formVersion: 4,
      label: pack.values['packageName'],
    });
    // A single id in a list field becomes a list of one.
    expect(pack.values['agProduct']).toEqual(['agProduct_0']);
    expect(pack.values['responsibleParty']).toBe('organizationFarm_0');
    // toBe asks for the very same object: a demo entry shares the loaded definition and does not
    // carry a copy.
    expect(pack.formInfo).toBe(service.getFormInfo('agPackage'));
    const farm = service.getFormEntry('organizationFarm_1')!;
    expect(Object.keys(farm.values).sort()).toEqual(['description', 'email', 'name']);
    expect(farm.label).toBe(farm.values['name']);

    // Another customer: the list again, published though nothing changed.
    customers.next('cust-b');
    await settle(10);
    // The leading 0 is the empty list that a new subscriber gets at once; each change of customer
    // then adds one publication.
    expect(published.map((p) => p.length)).toEqual([0, 17, 17]);
    expect(server.sent('form-entries')).toEqual(['GET /form-entries', 'GET /form-entries']);
  });

  it('only the latest rebuild publishes; one failing after a change of customer empties the list', async () => {
    const { server, customers, service: make } = setUp();
    server.entries = [stored('of-a')];
    const service = make();
    customers.next('cust-a');
    await settle(10);
    expect(service.getFormEntries()).toHaveLength(17);

    // The rebuild for cust-b is held, the one for cust-c fails, and only then does the answer for
    // cust-b arrive. Being outdated, it must not fill the list that the newer failure has emptied.
    const late = server.hold('/form-entries');
    customers.next('cust-b');
    await settle();
    // Prepared only after the request for cust-b is under way, so that the request for cust-c
    // receives the error.
    server.answer('/form-entries', 500);
    customers.next('cust-c');
    await settle(10);
    late();
    await settle(10);
    // The 17 entries listed before belonged to another customer, so they may not stay on view
    // after the failure.
    expect(service.getFormEntries()).toEqual([]);
    expect(service.entriesFailed).toBe(true);

    server.entries = [stored('of-c')];
    await service.updateEntries();
    expect(service.getFormEntries()[0].entryId).toBe('of-c');
    expect(service.entriesFailed).toBe(false);

    // The same customer: a failed rebuild leaves the list as it was.
    server.answer('/form-entries', 200, { not: 'a list' });
    await expect(service.updateEntries()).rejects.toThrow('expected a list');
    // A second way to fail: the entries themselves would load, but the definitions they depend on
    // do not.
    server.answer('/form-schemas/plain', 500);
    await service.updateInfos();
    await expect(service.updateEntries()).rejects.toBeDefined();
    expect(service.getFormEntries()[0].entryId).toBe('of-c');
    // The flag does not mean that the last rebuild failed. It stays false while the list still
    // belongs to the current customer, and the failure reaches the caller as a rejection.
    expect(service.entriesFailed).toBe(false);
  });

  // The rows show which keys may be missing. A label is left out when the values hold nothing
  // under the label field, but a null found there is kept; version and credential are left out
  // when there is none.
  it.each([
    [
      'with a label and a credential',
      'agPackage',
      { packageName: 'Pears', n: 0 },
      'urn:1',
      ['formId', 'formVersion', 'timestamp', 'formInfo', 'label', 'credentialId', 'values'],
    ],
    [
      'with nothing under the label field',
      'agPackage',
      { n: 0 },
      undefined,
      ['formId', 'formVersion', 'timestamp', 'formInfo', 'values'],
    ],
    [
      'with a null label',
      'agPackage',
      { packageName: null },
      undefined,
      ['formId', 'formVersion', 'timestamp', 'formInfo', 'label', 'values'],
    ],
    [
      'of a form without version',
      'agProduct',
      { name: 'Kale' },
      undefined,
      ['formId', 'timestamp', 'formInfo', 'label', 'values'],
    ],
  ])(
    'creates an entry %s: the keys in order, absent ones left out',
    async (_, formId, values, credentialId, keys) => {
      const { server, service: make } = setUp();
      const service = make();
      await service.ready();
      const info = service.getFormInfo(formId)!;
      // Read before the call, as the lower bound for the timestamp the service sets.
      const before = Date.now();
      const entry = await service.createEntry(info, values, credentialId);
      const body = server.bodies.at(-1) as Record<string, unknown>;
      // Comparing arrays of keys checks their order as well as their presence.
      expect(Object.keys(body)).toEqual(keys);
      expect(body['values']).toEqual(values);
      expect(body['formInfo']).toEqual(info);
      expect(body['timestamp']).toBeGreaterThanOrEqual(before);
      // The caller gets the same object that was appended to the end of the list.
      expect(service.getFormEntries().at(-1)).toBe(entry);
    },
  );

  it('appends the stored entry as answered; a failed or empty answer changes nothing', async () => {
    const { server, service: make } = setUp();
    const service = make();
    await service.ready();
    const info = service.getFormInfo('agPackage')!;
    // The reply lacks everything but an id, so the expected list shows that the entry is stored as
    // the server returned it, with nothing filled in from the request.
    server.answer('/form-entries', 201, { entryId: 'bare' });
    await service.createEntry(info, {});
    expect(service.getFormEntries()).toEqual([{ entryId: 'bare' }]);
    for (const [status, body] of [
      [500, undefined],
      [201, null],
    ] as const) {
      server.answer('/form-entries', status, body);
      await expect(service.createEntry(info, {})).rejects.toBeDefined();
    }
    // No customer was set, so the list began empty and holds just the one successful creation.
    expect(ids(service.getFormEntries())).toEqual(['bare']);
  });

  it('removes a demo entry without asking the server, until the next rebuild; a failed removal keeps it', async () => {
    const { server, customers, errors, service: make } = setUp();
    // The space in the first id shows that it is escaped in the DELETE path.
    server.entries = [stored('a b'), stored('kept')];
    const service = make();
    customers.next('cust-a');
    await settle(10);
    server.requests.length = 0;

    await service.removeEntry('agPackage_1');
    await service.removeEntry('a b');
    server.answer('/form-entries/kept', 500);
    // A failed removal still resolves, so the promise does not tell a caller whether the entry is
    // gone; the error goes to the reporter and the entry stays listed.
    await expect(service.removeEntry('kept')).resolves.toBeUndefined();
    // Three removals but two requests: agPackage_1 is a demo entry and was dropped from the list
    // only.
    expect(server.requests).toEqual(['DELETE /form-entries/a%20b', 'DELETE /form-entries/kept']);
    expect(ids(service.getFormEntries('agPackage'))).toEqual([
      'kept',
      'agPackage_0',
      'agPackage_2',
    ]);
    expect(errors.captureException).toHaveBeenCalledTimes(1);

    // Demo entries are made anew with each rebuild, so removing one lasts only until then.
    await service.updateEntries();
    expect(service.getFormEntry('agPackage_1')).toBeDefined();
  });
});
