/*
 * Checks the logbook client's requests, the entries it reads from raw answers, and the values it
 * rejects with. Each test calls the service first, which sends the request at once, then answers
 * with body text and only then awaits the promise; awaiting earlier would hang. Console errors are
 * collected anew for each test, so a failure's logging can be counted.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../core/config/environment';
import {
  newLogEntry,
  newObjectId,
  newProductApplication,
  payloadCase,
  PayloadCase,
  setProductApplication,
} from '../log-entry/log-entry';
import { marshalJson } from '../log-entry/log-entry-json';
import { UgcApiService } from './ugc-api.service';

const ROOT = environment.ugcAPIRoot + '/logbook';
/**
 * Serves both as a list element and as the answer to an insert, where its id is the one the
 * service assigned.
 */
const stored = {
  id: 'e1',
  productApplication: { product: 'Heritage', productMeasure: 2 },
  customerId: 'cust-a',
};

describe('UgcApiService', () => {
  let http: HttpTestingController;
  let ugc: UgcApiService;
  let errors: unknown[][];

  beforeEach(() => {
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    ugc = TestBed.inject(UgcApiService);
  });
  afterEach(() => {
    // Also proves the refusals of unusable ids: a request sent for one would be left open and fail
    // here.
    http.verify();
    vi.restoreAllMocks();
  });

  /** Answers the one request with a body text (as the service sent it) and a status. */
  function answer(method: string, url: string, body: string, status = 200) {
    // Throws unless exactly one request matches the URL, so the service call must already have
    // been made.
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    // The body is flushed as a string because the client asks for text and parses it itself.
    // Success depends on the status code, not on this text, so a 201 still succeeds.
    req.flush(body, { status, statusText: status === 200 ? 'OK' : 'Failed' });
    return req.request;
  }

  /** The settled outcome of a call, for comparing with what the table expects. */
  const outcome = (p: Promise<unknown>) =>
    p.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );

  // Even an empty body counts as an answer that is no list, because it is read as null before the
  // check.
  it.each([
    ['an object', '{"data":[]}'],
    ['null', 'null'],
    ['an empty body', ''],
    ['an empty list', '[]'],
  ])('lists nothing, without failing, for %s', async (_name, body) => {
    const listed = outcome(ugc.list());
    answer('GET', ROOT, body);
    expect(await listed).toEqual({ value: [] });
  });

  it('lists each element in order, field observations included', async () => {
    const listed = ugc.list();
    answer('GET', ROOT, JSON.stringify([stored, { id: 'e2', fieldObservation: {} }]));
    const entries = await listed;
    // An empty fieldObservation object is enough to decide the entry's case.
    expect(entries.map((e) => [e.id?.value, payloadCase(e)])).toEqual([
      ['e1', PayloadCase.PRODUCT_APPLICATION],
      ['e2', PayloadCase.FIELD_OBSERVATION],
    ]);
  });

  // The calls are wrapped in functions because the table is built before beforeEach assigns ugc.
  // The last column is the rejected value: a JSON error body arrives parsed, other text as it is,
  // and an empty error body or an unreadable success gives 'Server error'.
  it.each([
    [
      'a list with one null application',
      () => ugc.list(),
      'GET',
      ROOT,
      '[{"productApplication":null}]',
      200,
      'Server error',
    ],
    [
      'an insert answered with no body',
      () => ugc.insert(newLogEntry()),
      'POST',
      ROOT,
      '',
      201,
      'Server error',
    ],
    [
      'a body that is not JSON',
      () => ugc.get('e1'),
      'GET',
      ROOT + '/e1',
      '<html>',
      200,
      'Server error',
    ],
    [
      'a 404 with a JSON body',
      () => ugc.get('e1'),
      'GET',
      ROOT + '/e1',
      '{"error":"no such entry"}',
      404,
      { error: 'no such entry' },
    ],
    ['a 500 without a body', () => ugc.list(), 'GET', ROOT, '', 500, 'Server error'],
    [
      'a 502 with a text body',
      () => ugc.update('e1', newLogEntry()),
      'PUT',
      ROOT + '/e1',
      'Bad gateway',
      502,
      'Bad gateway',
    ],
  ])('fails %s, and logs it', async (_name, call, method, url, body, status, failure) => {
    // The outcome is attached before the answer, so the rejection is handled from the start.
    const result = outcome(call());
    answer(method, url, body, status);
    expect(await result).toEqual({ error: failure });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toHaveLength(1 + 1); // the namespace's line and the error itself
  });

  it('fails a lost connection with the HTTP layer’s own description', async () => {
    const result = outcome(ugc.list());
    const event = new ProgressEvent('error');
    http.expectOne(ROOT).error(event);
    expect(await result).toEqual({ error: event });
  });

  it('inserts without an id and answers the stored entry with its id', async () => {
    const entry = newLogEntry();
    setProductApplication(entry, newProductApplication({ product: 'Heritage' }));
    const inserted = ugc.insert(entry);
    const request = answer('POST', ROOT, JSON.stringify(stored), 201);
    // No id key may be sent, not even an empty one; customerId is expected although the test never
    // sets it.
    expect(Object.keys(request.body as object)).toEqual(['productApplication', 'customerId']);
    expect((await inserted).id?.value).toBe('e1');
  });

  it('updates at the encoded id with the id in the body too, and answers the same entry unread', async () => {
    const entry = newLogEntry();
    entry.id = newObjectId('a/b c');
    setProductApplication(entry, newProductApplication({ product: 'Heritage' }));
    const updated = ugc.update('a/b c', entry);
    // The slash and the blank are encoded in the URL only; the body keeps 'a/b c'. The odd answer
    // would not read as this entry, which shows that update ignores it.
    const request = answer('PUT', ROOT + '/a%2Fb%20c', '{"unexpected": true}');
    expect(request.body).toEqual(marshalJson(entry));
    expect((request.body as { id: string }).id).toBe('a/b c');
    // Identity, not equality: the caller gets back the very object it passed in.
    expect(await updated).toBe(entry);
  });

  // An empty id would leave just '/logbook/', and '..' would climb out of it. Both reject in the
  // same way as a failed request, so callers need no separate check.
  it('refuses an id that would address the collection, without a request', async () => {
    expect(await outcome(ugc.update('', newLogEntry()))).toEqual({ error: 'Server error' });
    expect(await outcome(ugc.get('..'))).toEqual({ error: 'Server error' });
  });
});
