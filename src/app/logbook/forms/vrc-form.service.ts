import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { BehaviorSubject, firstValueFrom, Observable } from 'rxjs';

import { AccountCustomerService } from '../../core/account/account-customer.service';
import { environment } from '../../core/config/environment';
import { ErrorReporter } from '../../core/device/error-reporter';
import { idSegment } from '../../core/http/rest-resource';
import { Logger } from '../../core/logging/logger';
import { ReadyLatch } from '../../core/util/ready-latch';
import { FormDefinitions, LoadStopped } from './form-definitions';
import {
  ACTIVE_FORMS,
  CombinedConfig,
  FormConfig,
  FormInfo,
  FormSchema,
  FormVersion,
} from './form-info';
import { FormEntry, formatTimestamp } from './form-entry';
import { MOCK_ENTRIES } from './mock-entries';

const log = new Logger('agrova:vrc-form');

/** A version worth asking for; 0 and the empty text mean the server's current one. */
function versionQuery(key: string, version: FormVersion | undefined): HttpParams | undefined {
  if (version === undefined || version === null || version === 0 || version === '')
    return undefined;
  return new HttpParams().set(key, String(version));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One load and its ready signal; `replaced` settles when a newer load takes its place. */
class Load {
  readonly latch = new ReadyLatch();
  readonly replaced: Promise<void>;
  private onReplaced!: () => void;

  constructor(readonly definitions: FormDefinitions) {
    this.replaced = new Promise((resolve) => (this.onReplaced = resolve));
  }

  replace(): void {
    this.definitions.stop();
    this.onReplaced();
  }
}

/**
 * The form-driven logbook's one store: the definitions of the forms the app offers (loaded at
 * once, behind a ready signal) and the entry list (the server's entries of the current
 * customer, then the demo entries), rebuilt on every change of customer.
 */
@Injectable({ providedIn: 'root' })
export class VrcFormService {
  /** Every publication of the entry list, an unchanged one included; the current one first. */
  readonly entries$: Observable<FormEntry[]>;
  /** Entry ids of the demo entries that the last rebuild made. */
  mockEntryIds: string[] = [];

  private load: Load;
  private readonly list = new BehaviorSubject<FormEntry[]>([]);
  private readonly root: string;
  private rebuilds = 0;
  /** The current customer, and the one whose entries the list holds. */
  private customer?: string;
  private listCustomer?: string;
  private listFailed = false;

  constructor(
    private readonly http: HttpClient,
    private readonly errors: ErrorReporter,
    customers: AccountCustomerService,
  ) {
    this.root = environment.vrcAPIRoot;
    this.entries$ = this.list.asObservable();
    // The first load and rebuild go out in the next task, so the logbook tab that creates the
    // service is drawn first; readers wait on the load's signal from now on all the same.
    this.load = this.startLoad(true);
    setTimeout(() =>
      customers.current$.subscribe((customerId) => {
        this.customer = customerId;
        // A failed rebuild is the page's to show; the service says nothing of it.
        this.updateEntries().catch(() => undefined);
      }),
    );
  }

  // ---- Form definitions

  /**
   * Succeeds once the current load has finished and fails when it has failed. A load that is
   * replaced meanwhile hands the wait on to the newer one.
   */
  async ready(): Promise<void> {
    for (;;) {
      const load = this.load;
      const loaded = await Promise.race([
        load.latch.ready().then(
          () => true,
          () => false,
        ),
        load.replaced.then(() => undefined),
      ]);
      if (loaded === undefined || load !== this.load) continue;
      if (!loaded) throw new Error('the form definitions did not load');
      return;
    }
  }

  /** Loads every configuration and schema again; the outcome lies in `ready`. */
  async updateInfos(): Promise<void> {
    this.load.replace();
    this.load = this.startLoad();
    await this.ready().catch(() => undefined);
  }

  getFormInfos(): FormInfo[] {
    return [...this.load.definitions.infos.values()];
  }

  getFormInfo(formId: string): FormInfo | undefined {
    return this.load.definitions.infos.get(formId);
  }

  activeFormIds(): string[] {
    return ACTIVE_FORMS.map((f) => f.formId);
  }

  /** The offered forms that have a description, in storing order. */
  activeFormInfos(): FormInfo[] {
    const active = this.activeFormIds();
    return this.getFormInfos().filter((info) => active.includes(info.formId));
  }

  getRelatedFormInfos(formId: string): FormInfo[] {
    return this.load.definitions.getRelatedFormInfos(formId);
  }

  getCombinedConfig(formId: string): CombinedConfig {
    return this.load.definitions.getCombinedConfig(formId);
  }

  getFormVersion(formId: string): FormVersion | undefined {
    return this.load.definitions.configs.get(formId)?.formVersion;
  }

  async getConfig(formId: string, version?: FormVersion): Promise<FormConfig> {
    const answer = await firstValueFrom(
      this.http.get<unknown>(this.root + '/form-configs/' + idSegment(formId), {
        params: versionQuery('formVersion', version),
      }),
    );
    if (!isRecord(answer)) throw new Error('Malformed form configuration: ' + formId);
    return answer as FormConfig;
  }

  async getSchema(schemaId: string, version?: FormVersion): Promise<FormSchema> {
    const answer = await firstValueFrom(
      this.http.get<unknown>(this.root + '/form-schemas/' + idSegment(schemaId), {
        params: versionQuery('version', version),
      }),
    );
    const payload = isRecord(answer) ? answer['payload'] : undefined;
    if (!isRecord(payload) || !isRecord(payload['properties'])) {
      throw new Error('Malformed form schema: ' + schemaId);
    }
    return answer as FormSchema;
  }

  private startLoad(nextTask = false): Load {
    const definitions = new FormDefinitions(
      { getConfig: (id, v) => this.getConfig(id, v), getSchema: (id, v) => this.getSchema(id, v) },
      (error) => this.fail(error),
    );
    const load = new Load(definitions);
    const run = () =>
      definitions.populate(ACTIVE_FORMS).then(
        () => load.latch.resolve(),
        (error: unknown) => {
          if (!(error instanceof LoadStopped)) this.fail(error);
          load.latch.reject(error);
        },
      );
    if (nextTask) setTimeout(run);
    else void run();
    return load;
  }

  // ---- Entries

  /** No argument: the whole list; a form id or a list of them: those forms' entries. */
  getFormEntries(forms?: string | readonly string[]): FormEntry[] {
    const all = this.list.value;
    if (forms === undefined) return all;
    const ids = typeof forms === 'string' ? [forms] : forms;
    return all.filter((entry) => ids.includes(entry.formId));
  }

  getFormEntry(entryId: string): FormEntry | undefined {
    return this.list.value.find((entry) => entry.entryId === entryId);
  }

  /**
   * Whether the list stands empty because the rebuild after a change of customer failed, not
   * because the customer has no entries.
   */
  get entriesFailed(): boolean {
    return this.listFailed;
  }

  /** The server's entries for the signed-in user; the token decides whose. */
  async getEntries(): Promise<FormEntry[]> {
    const answer = await firstValueFrom(this.http.get<unknown>(this.root + '/form-entries'));
    if (!Array.isArray(answer) || !answer.every(isRecord)) {
      throw new Error('Malformed form entries: expected a list of entries');
    }
    return answer as unknown as FormEntry[];
  }

  /**
   * The server's entries followed by fresh demo entries, published and returned. Only the
   * latest rebuild publishes; when it fails after a change of customer the list is emptied, so
   * no entries of the customer before stay on show.
   */
  async updateEntries(): Promise<FormEntry[]> {
    const run = ++this.rebuilds;
    const customer = this.customer;
    try {
      const server = await this.getEntries();
      const demo = await this.getMockEntries();
      const list = [...server, ...demo];
      if (run === this.rebuilds) this.publish(list, customer);
      return list;
    } catch (error) {
      if (run === this.rebuilds && this.listCustomer !== customer) {
        this.publish([], customer, true);
      }
      throw error;
    }
  }

  /** Stores a new entry and appends the server's answer to the list. */
  async createEntry(
    formInfo: FormInfo,
    values: Record<string, unknown>,
    credentialId?: string,
  ): Promise<FormEntry> {
    const customer = this.customer;
    const body: Record<string, unknown> = { formId: formInfo.formId };
    const formVersion = this.getFormVersion(formInfo.formId);
    if (formVersion !== undefined) body['formVersion'] = formVersion;
    body['timestamp'] = Date.now();
    body['formInfo'] = formInfo;
    const label = labelOf(formInfo, values);
    if (label !== undefined) body['label'] = label;
    if (credentialId !== undefined) body['credentialId'] = credentialId;
    body['values'] = values;

    const answer = await firstValueFrom(this.http.post<unknown>(this.root + '/form-entries', body));
    // Anything but a record would break every screen that lists it.
    if (!isRecord(answer)) throw new Error('Malformed answer: the stored entry is missing');
    const entry = answer as unknown as FormEntry;
    // An entry of the customer before does not join the new customer's list.
    if (customer === this.customer) {
      this.publish([...this.list.value, entry], this.listCustomer, this.listFailed);
    }
    return entry;
  }

  /**
   * Deletes the entry on the server (a demo entry only from the list, until the next rebuild)
   * and drops it from the list. A failure is logged and reported, never passed on.
   */
  async removeEntry(entryId: string): Promise<void> {
    if (!this.mockEntryIds.includes(entryId)) {
      try {
        await firstValueFrom(
          this.http.delete(this.root + '/form-entries/' + idSegment(entryId), {
            responseType: 'text',
          }),
        );
      } catch (error) {
        this.fail(error);
        return;
      }
    }
    this.publish(
      this.list.value.filter((entry) => entry.entryId !== entryId),
      this.listCustomer,
      this.listFailed,
    );
  }

  /** The demo entries, made one after another from the built-in records. */
  async getMockEntries(): Promise<FormEntry[]> {
    const entries: FormEntry[] = [];
    for (const record of MOCK_ENTRIES) {
      const { formId, entryId, timestamp, ...rest } = record;
      const values: Record<string, unknown> = { ...rest };
      delete values['phoneNumber'];
      entries.push(await this.createMockEntry(formId, values, entryId, timestamp));
    }
    this.mockEntryIds = entries.map((entry) => entry.entryId);
    return entries;
  }

  /** One demo entry, described by its form's current description. */
  async createMockEntry(
    formId: string,
    values: Record<string, unknown>,
    entryId: string,
    timestamp?: number | null,
  ): Promise<FormEntry> {
    const time = timestamp === undefined ? Date.now() : timestamp;
    await this.ready();
    const formInfo = this.getFormInfo(formId);
    if (!formInfo) throw new Error('No description of the form ' + formId);
    const label = labelOf(formInfo, values);
    const own = { ...values };
    for (const field of formInfo.fields) {
      const value = own[field.fieldId];
      if (field.type === 'array' && typeof value === 'string') own[field.fieldId] = [value];
    }
    const entry: FormEntry = {
      formId: formInfo.formId,
      entryId,
      timestamp: time,
      formInfo,
      values: own,
    };
    const formVersion = this.getFormVersion(formId);
    if (formVersion !== undefined) entry.formVersion = formVersion;
    if (label !== undefined) entry.label = label;
    return entry;
  }

  formatTimestamp(time: unknown): string {
    return formatTimestamp(time);
  }

  private publish(list: FormEntry[], customer: string | undefined, failed = false): void {
    this.listCustomer = customer;
    this.listFailed = failed;
    this.list.next(list);
  }

  private fail(error: unknown): void {
    log.error('%o', error);
    this.errors.captureException(error);
  }
}

/** The value under the form's entry-label field; none when the form or the values have none. */
function labelOf(formInfo: FormInfo, values: Record<string, unknown>): unknown {
  const id = formInfo.entryLabelFieldId;
  return id !== undefined && Object.hasOwn(values, id) ? values[id] : undefined;
}
