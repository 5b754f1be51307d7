import { HttpClient, HttpParams, HttpResponse } from '@angular/common/http';
import { defer, EMPTY, from, map, mergeMap, Observable, of, throwError } from 'rxjs';

import { Logger } from '../logging/logger';
import { ResourceModel, ResourceSerializer, WireJson } from './resource-model';

const log = new Logger('agrova:resource');

/** Query fields of filter/filterRaw, one parameter each; undefined or null fields are left out. */
export type FilterParams = Record<string, string | number | boolean | null | undefined>;

/**
 * The id as one path segment. "/", "?", "#" and the like are percent-encoded. "." and ".." are
 * refused: URL parsers resolve them as dot segments even when written "%2E", so they would address
 * the collection or its parent; an empty id would address the collection itself.
 */
export function idSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new Error('invalid resource id "' + text + '"');
  }
  return encodeURIComponent(text);
}

/**
 * Base of the REST clients of the product API: root + endpoint addresses the collection, and
 * root + endpoint + "/" + id one record. Every stream delivers its results and ends, or fails with
 * the HTTP client's error; nothing is retried.
 */
export class RestResource<T extends ResourceModel> {
  constructor(
    protected readonly httpClient: HttpClient,
    protected readonly apiRoot: string,
    protected readonly apiEndpoint: string,
    protected readonly serializer: ResourceSerializer<T>,
  ) {}

  /** POST {data: model}; one result, undefined when the answer or its data is null. */
  create(model: T): Observable<T | undefined> {
    return defer(() => {
      const body = { data: this.serializer.toJson(model) };
      return this.send('create', 'POST', this.collectionUrl(), body).pipe(
        map((a) => this.fromData(a)),
      );
    });
  }

  /** POST the bare model; nothing when the answer is null. */
  createRaw(model: T): Observable<T> {
    return defer(() =>
      this.send('createRaw', 'POST', this.collectionUrl(), this.serializer.toJson(model)).pipe(
        mergeMap((a) => this.bare(a)),
      ),
    );
  }

  /** DELETE one record; one result, undefined when the answer or its data is null. */
  delete(id: string | number): Observable<T | undefined> {
    return defer(() =>
      this.send('delete', 'DELETE', this.recordUrl(id)).pipe(map((a) => this.fromData(a))),
    );
  }

  /** GET one record from the answer's data; a null answer fails. */
  get(id: string | number): Observable<T> {
    return defer(() => {
      const url = this.recordUrl(id);
      return this.send('get', 'GET', url).pipe(
        mergeMap((a) =>
          a?.data === null || a?.data === undefined
            ? throwError(() => new Error('no record in the answer to GET ' + url))
            : of(this.serializer.fromJson(a.data)),
        ),
      );
    });
  }

  /** GET the collection; each element of the answer's data list, in order. */
  filter(params: FilterParams = {}): Observable<T> {
    return defer(() =>
      this.send('filter', 'GET', this.collectionUrl(), undefined, params).pipe(
        mergeMap((a) => this.each(a === null ? null : a.data)),
      ),
    );
  }

  /** GET the collection; each element of the answer (a bare list), in order. */
  filterRaw(params: FilterParams = {}): Observable<T> {
    return defer(() =>
      this.send('filterRaw', 'GET', this.collectionUrl(), undefined, params).pipe(
        mergeMap((a) => this.each(a)),
      ),
    );
  }

  /** PUT {data: model}; one result, undefined when the answer or its data is null. */
  update(id: string | number, model: T): Observable<T | undefined> {
    return defer(() => {
      const body = { data: this.serializer.toJson(model) };
      return this.send('update', 'PUT', this.recordUrl(id), body).pipe(
        map((a) => this.fromData(a)),
      );
    });
  }

  /** PUT the bare model; nothing when the answer is null. */
  updateRaw(id: string | number, model: T): Observable<T> {
    return defer(() =>
      this.send('updateRaw', 'PUT', this.recordUrl(id), this.serializer.toJson(model)).pipe(
        mergeMap((a) => this.bare(a)),
      ),
    );
  }

  protected collectionUrl(): string {
    return this.apiRoot + this.apiEndpoint;
  }

  protected recordUrl(id: string | number): string {
    return this.collectionUrl() + '/' + idSegment(id);
  }

  /** The answer's body; Angular gives null for an empty body as for a JSON null. */
  private send(
    op: string,
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    body?: WireJson,
    params?: FilterParams,
  ): Observable<WireJson> {
    const query = params ? toHttpParams(params) : undefined;
    if (body !== undefined) log.trace(op + ' ' + url + ' %o', body);
    else if (query?.keys().length) log.trace(op + ' ' + url + ' ?' + query.toString());
    else log.trace(op + ' ' + url);
    return this.httpClient
      .request<WireJson>(method, url, {
        body,
        params: query,
        observe: 'response',
        responseType: 'json',
      })
      .pipe(map((response: HttpResponse<WireJson>) => response.body ?? null));
  }

  private fromData(answer: WireJson): T | undefined {
    const data = answer === null ? null : answer.data;
    return data === null || data === undefined ? undefined : this.serializer.fromJson(data);
  }

  private bare(answer: WireJson): Observable<T> {
    return answer === null ? EMPTY : of(this.serializer.fromJson(answer));
  }

  private each(list: WireJson): Observable<T> {
    if (list === null || list === undefined) return EMPTY;
    if (!Array.isArray(list)) return throwError(() => new Error('expected a list in the answer'));
    return from(list).pipe(map((item) => this.serializer.fromJson(item)));
  }
}

function toHttpParams(params: FilterParams): HttpParams {
  let query = new HttpParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) query = query.set(name, String(value));
  }
  return query;
}
