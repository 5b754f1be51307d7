/*
 * Checks what RestResource sends and what its streams deliver, with the testing backend in place
 * of a server. The calls table holds, for each operation, how to call it and the request expected;
 * run() performs one entry and reports the values and the ending. Tables of answers then go
 * through run(), while separate tests cover query parameters and ids. No operation is retried,
 * which the verify() after each test relies on.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { ResourceModel, ResourceSerializer } from './resource-model';
import { RestResource } from './rest-resource';

class Thing extends ResourceModel {
  constructor(readonly name: string) {
    super();
  }
}

/**
 * The wire form is a plain object and the model a Thing, so a result that skipped fromJson would
 * be told apart in run().
 */
const serializer: ResourceSerializer<Thing> = {
  fromJson: (json: { name: string }) => new Thing(json.name),
  toJson: (thing: Thing) => ({ name: thing.name }),
};

const ROOT = 'https://api.agrova.example/data/v2';
const URL_ = ROOT + '/things';
const a = new Thing('a');
const three = [{ name: 'x' }, { name: 'y' }, { name: 'z' }];

type Op =
  'create' | 'createRaw' | 'delete' | 'get' | 'filter' | 'filterRaw' | 'update' | 'updateRaw';

/**
 * Each entry is the call, the method, the address and the body. The wrapped forms expect {data:
 * ...} and the Raw forms the bare model. Calls without a body expect null, which is what Angular's
 * request holds when none is given.
 */
const calls: Record<
  Op,
  [(r: RestResource<Thing>) => Observable<Thing | undefined>, string, string, unknown]
> = {
  create: [(r) => r.create(a), 'POST', URL_, { data: { name: 'a' } }],
  createRaw: [(r) => r.createRaw(a), 'POST', URL_, { name: 'a' }],
  delete: [(r) => r.delete('7'), 'DELETE', URL_ + '/7', null],
  get: [(r) => r.get('7'), 'GET', URL_ + '/7', null],
  filter: [(r) => r.filter({}), 'GET', URL_, null],
  filterRaw: [(r) => r.filterRaw({}), 'GET', URL_, null],
  update: [(r) => r.update('7', a), 'PUT', URL_ + '/7', { data: { name: 'a' } }],
  updateRaw: [(r) => r.updateRaw('7', a), 'PUT', URL_ + '/7', { name: 'a' }],
};

describe('RestResource', () => {
  let http: HttpTestingController;
  let resource: RestResource<Thing>;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined); // trace lines
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    resource = new RestResource(TestBed.inject(HttpClient), ROOT, '/things', serializer);
  });
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  /** Subscribes, answers the one request and tells what the stream delivered and how it ended. */
  function run(op: Op, answer: unknown, status = 200) {
    const [call, method, url, body] = calls[op];
    const delivered: unknown[] = [];
    let end: 'complete' | HttpErrorResponse | Error | undefined;
    call(resource).subscribe({
      // Things are reduced to their names, while undefined is pushed as it is. This keeps one
      // undefined result distinct from no result.
      next: (v) => delivered.push(v instanceof Thing ? v.name : v),
      complete: () => (end = 'complete'),
      error: (e) => (end = e),
    });
    // A string is compared with the full address including the query, which works because the
    // filter calls in the table pass no fields.
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    expect(req.request.params.keys()).toEqual([]);
    req.flush(
      answer as object | null,
      status === 200 ? undefined : { status, statusText: 'Server Error' },
    );
    return { delivered, end };
  }

  // ONE_EMPTY is a single undefined followed by completion; NOTHING completes without a value.
  // Callers that wait for a first value see the difference.
  const ONE_EMPTY = { delivered: [undefined], end: 'complete' };
  const NOTHING = { delivered: [], end: 'complete' };
  const FAILS = 'fails';

  // A null answer has three outcomes: create, delete and update deliver undefined, the Raw and
  // filter forms deliver nothing, and get fails. A list arrives as one value per element, so three
  // records give 'x', 'y', 'z'.
  it.each<[Op, string, unknown, { delivered: unknown[]; end: string } | typeof FAILS]>([
    ['create', 'JSON null', null, ONE_EMPTY],
    ['create', 'null data', { data: null }, ONE_EMPTY],
    ['create', 'a record', { data: { name: 'x' } }, { delivered: ['x'], end: 'complete' }],
    ['createRaw', 'JSON null', null, NOTHING],
    ['createRaw', 'a record', { name: 'x' }, { delivered: ['x'], end: 'complete' }],
    ['delete', 'JSON null', null, ONE_EMPTY],
    ['delete', 'null data', { data: null }, ONE_EMPTY],
    ['delete', 'a record', { data: { name: 'x' } }, { delivered: ['x'], end: 'complete' }],
    ['get', 'JSON null', null, FAILS],
    ['get', 'null data', { data: null }, FAILS],
    ['get', 'a record', { data: { name: 'x' } }, { delivered: ['x'], end: 'complete' }],
    ['filter', 'JSON null', null, NOTHING],
    ['filter', 'null data', { data: null }, NOTHING],
    ['filter', 'an empty list', { data: [] }, NOTHING],
    ['filter', 'three records', { data: three }, { delivered: ['x', 'y', 'z'], end: 'complete' }],
    ['filterRaw', 'JSON null', null, NOTHING],
    ['filterRaw', 'an empty list', [], NOTHING],
    ['filterRaw', 'three records', three, { delivered: ['x', 'y', 'z'], end: 'complete' }],
    ['update', 'JSON null', null, ONE_EMPTY],
    ['update', 'null data', { data: null }, ONE_EMPTY],
    ['update', 'a record', { data: { name: 'x' } }, { delivered: ['x'], end: 'complete' }],
    ['updateRaw', 'JSON null', null, NOTHING],
    ['updateRaw', 'a record', { name: 'x' }, { delivered: ['x'], end: 'complete' }],
  ])('%s answered with %s', (op, _what, answer, expected) => {
    const { delivered, end } = run(op, answer);
    // Only the kind of error is checked, since get raises a plain Error of its own here and not an
    // HTTP error.
    if (expected === FAILS) {
      expect(delivered).toEqual([]);
      expect(end).toBeInstanceOf(Error);
    } else {
      expect({ delivered, end }).toEqual(expected);
    }
  });

  // The error body {message: 'nope'} must never reach the serializer, so nothing is delivered
  // before the failure.
  it.each(Object.keys(calls) as Op[])('%s fails with the error status, sent once', (op) => {
    const { delivered, end } = run(op, { message: 'nope' }, 503);
    expect(delivered).toEqual([]);
    expect(end).toBeInstanceOf(HttpErrorResponse);
    expect((end as HttpErrorResponse).status).toBe(503);
    // verify() in afterEach proves there was no second attempt
  });

  it.each([
    ['filter', (r: RestResource<Thing>) => r.filter({ customerId: 'c 1', limit: 3, mine: true })],
    [
      'filterRaw',
      (r: RestResource<Thing>) =>
        r.filterRaw({ customerId: 'c 1', limit: 3, mine: true, skip: undefined }),
    ],
  ])('%s sends one query parameter per field', (_op, call) => {
    call(resource).subscribe();
    // Matches on the address without its query, because the string form would need the parameters
    // too.
    const req = http.expectOne((r) => r.url === URL_);
    // The skip field given to filterRaw is undefined and must be absent. The number 3 and true are
    // sent as text, and the space in 'c 1' becomes %20.
    expect(req.request.params.keys()).toEqual(['customerId', 'limit', 'mine']);
    expect(req.request.urlWithParams).toBe(URL_ + '?customerId=c%201&limit=3&mine=true');
    req.flush([]);
  });

  // Encoding is applied once to the id as given: "/" becomes %2F, and the "%" of '%2E%2E' becomes
  // %25, giving %252E%252E, which a URL parser doesn't take for "..".
  it.each([
    ['a/b', '/things/a%2Fb'],
    ['x?y=1#z', '/things/x%3Fy%3D1%23z'],
    ['../customers', '/things/..%2Fcustomers'],
    ['%2E%2E', '/things/%252E%252E'],
    [42, '/things/42'],
  ])('puts the id %j into one path segment', (id, path) => {
    resource.get(id).subscribe();
    const req = http.expectOne(ROOT + path);
    // resolved as a browser would, the address stays on one record of the collection
    expect(new URL(req.request.url).pathname).toBe('/data/v2' + path);
    req.flush({ data: { name: 'x' } });
  });

  // idSegment throws inside defer, so the refusal arrives through the stream's error callback
  // instead of being thrown at the caller.
  it.each(['', '.', '..'])('refuses the id %j without sending anything', (id) => {
    let error: unknown;
    resource.delete(id).subscribe({ error: (e) => (error = e) });
    resource.updateRaw(id, a).subscribe({ error: (e) => (error ??= e) });
    expect(error).toBeInstanceOf(Error);
    // The predicate accepts every request, so a single one sent by either call would fail the
    // test.
    http.expectNone(() => true);
  });
});
