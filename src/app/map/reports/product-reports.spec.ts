import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AccountLocationService } from '../../core/account/account-location.service';
import { environment } from '../../core/config/environment';
import { MapManageFeaturesModal } from '../components/manage-features/map-manage-features.modal';
import { MapFeature, MapGeoJSON } from '../features/map-feature';
import { PerimeterFeature } from '../features/perimeter-feature';
import { MowTrackFeature, SprayTrackFeature } from '../features/track-feature';
import { checkEmail, checkYear, ProductReportService } from './product-report.service';
import { ReportDialogs } from './report-dialogs';

/**
 * Builds a new object on each call, so the body a test expects is never the same object as the one
 * the feature was made from.
 */
const line = (type: string, name: string): MapGeoJSON => ({
  type: 'Feature',
  properties: { type, name, width: 2, timeseries: [1, 2], sprayMetadata: { targets: [] } },
  geometry: {
    type: 'LineString',
    coordinates: [
      [-80.84, 35.19, 210],
      [-80.841, 35.191, 211],
    ],
  },
});

// Keeps expected failures out of the test output; the spy is put back after each test.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('the report checks', () => {
  it.each([
    ['a@b.c', true],
    ['a@b.c.d', true],
    ['a@b.c.', true],
    ['a b@c d.e', true],
    ['@b.c', false],
    ['a@bc', false],
    ['a@.b.c', false],
    ['a@b..c', false],
    ['a@b@c.d', false],
    ['', false],
  ])('checkEmail(%j) is %s', (text, ok) => expect(checkEmail(text)).toBe(ok));

  // These follow JavaScript's `Number`: blank text gives 0, outer spaces are dropped, "1e3" is
  // 1000 and "0x7e5" is 2021. "abc" gives NaN, which is no integer.
  it.each([
    ['2021', true],
    ['0', true],
    ['1e3', true],
    ['', true],
    [' 2021 ', true],
    ['0x7e5', true],
    ['10000', false],
    ['-1', false],
    ['2021.5', false],
    ['abc', false],
  ])('checkYear(%j) is %s', (text, ok) => expect(checkYear(text)).toBe(ok));
});

describe('ProductReportService', () => {
  let http: HttpTestingController;
  let service: ProductReportService;
  let current: unknown;
  const root = environment.productReportsAPIRoot;
  const key = environment.productReportsAPIKey;

  beforeEach(() => {
    current = { location: { name: 'Championship Course' } };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: AccountLocationService,
          useValue: {
            // A getter, so a test can change `current` after the service was made and the next
            // call sees it.
            get current() {
              return current;
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ProductReportService);
  });
  // Fails a test that leaves a request nobody expected; this is what proves that refused input
  // asks nothing.
  afterEach(() => http.verify());

  it("posts one track with the current location's name, its fields in order, the key unencoded", async () => {
    const track = new SprayTrackFeature(line('500:2', 'Fairway 3'));
    const done = service.generateSingle(track, 'me@farm.example');
    // No await is needed before this: the service runs synchronously up to the sending of its
    // request.
    const req = http.expectOne(`${root}/generate-single?key=${key}`);
    expect(req.request.method).toBe('POST');
    expect(req.request.responseType).toBe('text');
    // The keys are compared as a list because `toEqual` on objects ignores their order.
    expect(Object.keys(req.request.body)).toEqual(['recipient', 'locationName', 'feature']);
    expect(req.request.body).toEqual({
      recipient: 'me@farm.example',
      locationName: 'Championship Course',
      feature: line('500:2', 'Fairway 3'),
    });
    // The answer has to come before the await, since `done` settles only once the request is
    // answered.
    req.flush('queued');
    await done;

    current = undefined;
    const without = service.generateSingle(track, 'me@farm.example');
    const second = http.expectOne(`${root}/generate-single?key=${key}`);
    // `in` tells a missing field from one that is present but undefined, which `toEqual` would
    // not.
    expect('locationName' in second.request.body).toBe(false);
    second.flush('');
    await without;
  });

  it('refuses the e-mail first, then the year, asking nothing; an empty list is still sent', async () => {
    // Both texts are bad here, so the message shows which check runs first.
    await expect(service.generateEndOfYear([], 'abc', 'nobody')).rejects.toThrow(
      'bad email: nobody',
    );
    await expect(service.generateEndOfYear([], 'abc', 'a@b.c')).rejects.toThrow('bad year: abc');
    // An empty object will do as the feature, because the e-mail is refused before the feature is
    // read.
    await expect(service.generateSingle({} as MapFeature, 'x@y')).rejects.toThrow('bad email: x@y');
    // A blank year counts as 0 and passes the check, so this request goes out even with no
    // features.
    const done = service.generateEndOfYear([], '', 'a@b.c');
    http.expectOne(`${root}/generate-end-of-year?key=${key}`).flush('queued');
    await done;
  });

  it('a failed request fails with an error that names no key', async () => {
    const done = service.generateEndOfYear([], '2024', 'a@b.c');
    http
      .expectOne(`${root}/generate-end-of-year?key=${key}`)
      .flush('no', { status: 502, statusText: 'Bad Gateway' });
    const error = (await done.catch((e: unknown) => e)) as Error;
    expect(error.message).toContain('502');
    // `JSON.stringify` skips an error's message and stack, as they are not enumerable, so both are
    // added by hand.
    expect(JSON.stringify(error) + error.message + String(error.stack)).not.toContain(key);
  });
});

describe('ReportDialogs.order', () => {
  // `values` are the texts typed before "OK"; undefined plays a prompt closed by a tap beside it.
  // The prompt comes from `alerts`, the later messages go through `dialogService`, so `shown`
  // holds the answers without the prompt.
  function dialogs(values: Record<string, string> | undefined) {
    const alert = {
      present: vi.fn(() => Promise.resolve()),
      onDidDismiss: () =>
        Promise.resolve(values ? { role: 'confirm', data: { values } } : { role: 'backdrop' }),
    };
    const alerts = { create: vi.fn(() => Promise.resolve(alert)) };
    const overlay = { dismiss: vi.fn(() => Promise.resolve(true)) };
    const shown: { header: string; message?: string }[] = [];
    const dialogService = {
      text: (t: string) => t,
      supportMessage: (t: string) => t + ' support',
      showLoading: vi.fn(() => Promise.resolve(overlay)),
      alert: vi.fn((a: { header: string; message?: string }) => {
        shown.push(a);
        return Promise.resolve('cancel');
      }),
    };
    const errors = { captureException: vi.fn() };
    const d = new ReportDialogs(
      alerts as never,
      { instant: (k: string) => k } as never,
      dialogService as never,
      errors as never,
    );
    return { d, shown, errors, overlay };
  }
  const log = { error: vi.fn() } as never;

  it('a prompt closed without "OK" asks for nothing and shows nothing more', async () => {
    const { d, shown } = dialogs(undefined);
    const request = vi.fn(() => Promise.resolve());
    await d.order('single', log, request);
    expect(request).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it('success shows the typed address as text, in bold', async () => {
    const { d, shown } = dialogs({ email: '<img src=x>@b.c' });
    await d.order('single', log, () => Promise.resolve());
    expect(shown.map((a) => a.header)).toEqual(['Report Generation Initiated']);
    // The typed tag must arrive as visible characters, since the message is treated as markup.
    expect(shown[0].message).toContain('<b>&lt;img src=x&gt;@b.c</b>');
  });

  it('a failure is reported and said, the overlay gone', async () => {
    const { d, shown, errors, overlay } = dialogs({ year: '2024', email: 'a@b.c' });
    // The request itself rejects here, after the overlay was opened, so the test also covers its
    // removal on the failure path.
    await d.order('endOfYear', log, () => Promise.reject(new Error('bad year: 2024')));
    expect(errors.captureException).toHaveBeenCalledTimes(1);
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(shown.map((a) => a.header)).toEqual(['Report Generation Failed']);
  });
});

it('the end-of-year report takes the spray tracks of the list, in order, whatever the year', async () => {
  const tracks = [
    new SprayTrackFeature(line('500:2', 'A')),
    new MowTrackFeature(line('500:4', 'M')),
    new PerimeterFeature(),
    new SprayTrackFeature(line('500:2', 'B')),
  ];
  const reports = { generateEndOfYear: vi.fn(() => Promise.resolve()) };
  // Passes typed values straight to the request, so the modal's own filtering is tested without a
  // prompt.
  const reportDialogs = {
    order: vi.fn((_k: string, _l: unknown, request: (v: Record<string, string>) => Promise<void>) =>
      request({ year: '1999', email: 'a@b.c' }),
    ),
  };
  const modal = new MapManageFeaturesModal(
    { check: () => true } as never,
    {} as never,
    {} as never,
    {} as never,
    {} as never,
    reports as never,
    reportDialogs as never,
  );
  modal.features = tracks;
  const first = modal.generateEndOfYear();
  // Called while the first order is still running; the single call to `order` below shows that the
  // second does nothing.
  void modal.generateEndOfYear();
  await first;
  expect(reportDialogs.order).toHaveBeenCalledTimes(1);
  // Of the four features the mow track and the perimeter drop out, leaving positions 0 and 3. The
  // typed year 1999 is handed on and removes no track.
  expect(reports.generateEndOfYear).toHaveBeenCalledWith([tracks[0], tracks[3]], '1999', 'a@b.c');
});
