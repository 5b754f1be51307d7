/*
 * Runs the product list services against Angular's HTTP testing backend, with a stubbed error
 * reporter. Nothing answers a request by itself, so a test starts the call, flushes the matching
 * request and only then awaits the promise. Both services inherit the same loading code, so the
 * pesticide one covers success and the fertilizer one failure.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ErrorReporter } from '../../../core/device/error-reporter';
import {
  FertilizerListService,
  PesticideListService,
  productListFile,
  productListStorageUrl,
} from './product-list.service';

const base = productListStorageUrl + '/mobile-service-data/';

describe('product lists', () => {
  let http: HttpTestingController;
  let errors: { captureException: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    errors = { captureException: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorReporter, useValue: errors },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails the test when a request is still open that no expectation matched.
    http.verify();
    vi.restoreAllMocks();
  });

  it.each([
    ['pesticide', 'Cultiva', 'pesticide-cultiva.json'],
    ['fertilizer', 'Cultiva', 'fertilizer-cultiva.json'],
    ['pesticide', 'Verdell', 'pesticide-verdell.json'],
    ['fertilizer', 'Verdell', 'fertilizer-verdell.json'],
  ] as const)('names the %s list of %s %s', (kind, flavor, file) => {
    expect(productListFile(kind, flavor)).toBe(file);
  });

  it('fetches the whole file anew on every call, with no headers of its own, in file order', async () => {
    const pesticides = TestBed.inject(PesticideListService);
    // "B" before "A" and the undeclared `extra` would expose any sorting or stripping of fields.
    const body = [{ tradeName: 'B' }, { tradeName: 'A', extra: 1 }];
    // The second pass needs a request of its own, so a cached answer would fail at `expectOne`.
    for (const call of [() => pesticides.load(), () => pesticides.getAll()]) {
      const result = call();
      const req = http.expectOne(base + productListFile('pesticide'));
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.keys()).toEqual([]);
      expect(req.request.params.keys()).toEqual([]);
      req.flush(body);
      expect(await result).toEqual(body);
    }
  });

  // The object body is passed on unchanged; the null one is falsy, so `failureValue` falls back to
  // its fixed text.
  it.each([
    ['a 404 with a JSON body', { error: 'no such blob' }, 404, { error: 'no such blob' }],
    ['a 500 without a body', null, 500, 'Server error'],
  ])(
    'fails %s with the body or "Server error", and logs and reports it',
    async (_n, body, status, failure) => {
      const fertilizers = TestBed.inject(FertilizerListService);
      // Wrapping the rejection in `failed` keeps it distinct from a call that resolved with the
      // same value.
      const result = fertilizers.getAll().catch((e: unknown) => ({ failed: e }));
      http
        .expectOne(base + productListFile('fertilizer'))
        .flush(body, { status, statusText: 'Failed' });
      expect(await result).toEqual({ failed: failure });
      expect(errors.captureException).toHaveBeenCalledTimes(1);
    },
  );
});
