import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandlerFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { defer, Observable, of, Subject, switchMap, take, throwError } from 'rxjs';

import { environment } from '../../core/config/environment';
import { FormConfig, FormInfo, FormSchema } from './form-info';
import { FormEntry } from './form-entry';

interface Answer {
  status: number;
  body?: unknown;
}

/**
 * The form service as the unit tests see it, behind the HTTP client: configurations, schemas,
 * entries and credentials by path, every request written down ("GET /form-configs/a?formVersion=2"), and answers
 * that can be failed or held back.
 */
export class FakeFormServer {
  readonly configs = new Map<string, unknown>();
  readonly schemas = new Map<string, unknown>();
  entries: unknown[] = [];
  readonly requests: string[] = [];
  readonly bodies: unknown[] = [];
  private readonly overrides: { path: string; answer: Answer; times: number }[] = [];
  private readonly gates: { path: string; gate: Subject<void> }[] = [];
  private next = 1;

  /** As an interceptor of the HTTP client under test. */
  readonly intercept = (req: HttpRequest<unknown>, _next: HttpHandlerFn) => this.handle(req);

  config(config: FormConfig): this {
    this.configs.set(config.formId, config);
    return this;
  }

  schema(id: string, properties: FormSchema['payload']['properties']): this {
    this.schemas.set(id, { id, payload: { properties } });
    return this;
  }

  /** The next `times` requests of that path (without its query) get this answer. */
  answer(path: string, status: number, body?: unknown, times = 1): void {
    this.overrides.push({ path, answer: { status, body }, times });
  }

  /** Holds the answer to the next request of that path back until the returned function is called. */
  hold(path: string): () => void {
    const gate = new Subject<void>();
    this.gates.push({ path, gate });
    return () => gate.next();
  }

  /** Requests of one kind, in the order sent: "form-configs", "form-schemas", "form-entries". */
  sent(kind: string): string[] {
    return this.requests.filter((r) => r.split(' ')[1].startsWith('/' + kind));
  }

  private handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const url = req.urlWithParams.slice(environment.vrcAPIRoot.length);
    const path = url.split('?')[0];
    this.requests.push(req.method + ' ' + url);
    this.bodies.push(req.body);
    const gateAt = this.gates.findIndex((g) => g.path === path);
    if (gateAt < 0) return defer(() => this.respond(req, path));
    // A held answer is the one due when it was asked for.
    const answer = this.respond(req, path);
    const [{ gate }] = this.gates.splice(gateAt, 1);
    return gate.pipe(
      take(1),
      switchMap(() => answer),
    );
  }

  private respond(req: HttpRequest<unknown>, path: string): Observable<HttpEvent<unknown>> {
    const at = this.overrides.findIndex((o) => o.path === path);
    let answer: Answer;
    if (at >= 0) {
      answer = this.overrides[at].answer;
      if (--this.overrides[at].times <= 0) this.overrides.splice(at, 1);
    } else {
      answer = this.route(req, path);
    }
    if (answer.status >= 400) {
      return throwError(() => new HttpErrorResponse({ status: answer.status, url: req.url }));
    }
    // A copy, as from the wire: later changes to the server's records reach no earlier answer.
    return of(
      new HttpResponse({ status: answer.status, body: structuredClone(answer.body ?? null) }),
    );
  }

  private route(req: HttpRequest<unknown>, path: string): Answer {
    const [, kind, id] = path.split('/');
    const found = (value: unknown): Answer =>
      value === undefined ? { status: 404 } : { status: 200, body: value };
    if (kind === 'form-configs') return found(this.configs.get(decodeURIComponent(id)));
    if (kind === 'form-schemas') return found(this.schemas.get(decodeURIComponent(id)));
    if (kind === 'form-entries' && req.method === 'GET') return found(this.entries);
    if (kind === 'form-entries' && req.method === 'POST') {
      const stored = { ...(req.body as object), entryId: 'ent-' + this.next++ };
      this.entries.push(stored);
      return { status: 201, body: stored };
    }
    if (kind === 'form-entries' && req.method === 'DELETE') return { status: 200 };
    if (kind === 'credentials' && req.method === 'POST') {
      return { status: 201, body: { id: 'urn:uuid:cred-' + this.next++ } };
    }
    return { status: 404 };
  }
}

/**
 * The eight offered forms and the forms their references bring in, among them the five that the
 * demo entries belong to, with the fields the demo records fill.
 */
export function withDemoForms(server: FakeFormServer): FakeFormServer {
  const text = (title: string) => ({ title, type: 'string' });
  server
    .config({
      formId: 'agPackage',
      formVersion: 4,
      schemaId: 'agPackage',
      title: 'Package',
      entryLabelPropertyId: 'packageName',
      propertyOverrides: {
        agProduct: { refFormId: 'agProduct' },
        responsibleParty: { refFormId: 'organizationFarm' },
      },
    })
    .schema('agPackage', {
      packageName: text('Package Name'),
      agProduct: { title: 'Products', type: 'array', itemType: 'ref', refFormId: 'agProduct' },
      responsibleParty: { title: 'Responsible Party', type: 'ref', refFormId: 'organizationFarm' },
    })
    .config({ formId: 'agProduct', schemaId: 'agProduct', entryLabelPropertyId: 'name' })
    .schema('agProduct', { name: text('Name') })
    .config({ formId: 'organization', schemaId: 'organization', entryLabelPropertyId: 'name' })
    .schema('organization', { name: text('Name'), phoneNumber: text('Phone Number') })
    .config({ formId: 'organizationFarm', parentFormId: 'organization', title: 'Farm' })
    .config({ formId: 'organizationConsignee', parentFormId: 'organization', title: 'Consignee' })
    .config({ formId: 'organizationInspection', parentFormId: 'organization', title: 'Inspector' })
    .schema('plain', { note: text('Note') });
  const refTo = (refFormId: string) => ({ party: { refFormId } });
  const others: [string, string, FormConfig['propertyOverrides']?][] = [
    ['agParcelDelivery', 'Parcel Delivery', refTo('organizationConsignee')],
    ['agActivityHarvest', 'Harvest'],
    ['agActivityPlant', 'Planting'],
    ['agActivitySpray', 'Spray Application'],
    ['agInspectionReportGap', 'GAP Inspection', refTo('organizationInspection')],
    ['agInspectionReportGrade', 'Grade Inspection'],
    ['ppq203', 'PPQ 203'],
  ];
  for (const [formId, title, propertyOverrides] of others) {
    server.config({
      formId,
      schemaId: 'plain',
      title,
      ...(propertyOverrides ? { propertyOverrides } : {}),
    });
  }
  return server;
}

/** A description of the kind the service builds, for screens' tests. */
export function formInfo(formId: string, title: string, more: Partial<FormInfo> = {}): FormInfo {
  return { formId, schemaId: formId, title, fields: [], ...more };
}

/** An entry of a form, for screens' tests. */
export function formEntry(
  entryId: string,
  info: FormInfo,
  timestamp: number | null,
  label?: string,
): FormEntry {
  return {
    formId: info.formId,
    entryId,
    timestamp,
    formInfo: info,
    values: {},
    ...(label !== undefined ? { label } : {}),
  };
}
