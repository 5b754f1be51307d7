/*
 * Drives the registration page against a fake maps API and fake dialogs, without a network or a
 * real map. A test queues geocoder answers and dialog roles, calls the page's methods directly,
 * and then reads what was asked, shown and sent. setUp builds the page with its collaborators
 * replaced, and started also runs ngOnInit and waits until the device point and the map are in
 * place. The cases cover filling the form from a geocoding result, the path from submission to
 * navigation, and recovery after the maps script fails to load.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions, LoadingController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { settle } from '../../core/account/account.testing';
import { RegistrationService } from '../../core/account/registration.service';
import { supportEmail } from '../../core/config/settings';
import { AnalyticsService } from '../../core/device/analytics.service';
import { ErrorReporter } from '../../core/device/error-reporter';
import { LocationService } from '../../core/device/location.service';
import { GeocoderResult } from '../../core/maps/maps-api';
import { MapsScriptLoader } from '../../core/maps/maps-script-loader';
import { FeatureFlagsService } from '../../core/settings/feature-flags.service';
import { RegistrationPage } from './registration.page';
import { RegistrationPageModule } from './registration-page.module';

/**
 * One address component; the same text serves as its long and its short name.
 */
const component = (short: string, type: string) => ({
  long_name: short,
  short_name: short,
  types: [type],
});

/** A result as the geocoder gives it: a formatted address, a first-level area and a country. */
function result(address: string, state: string | null, country: string | null): GeocoderResult {
  // The leading street number is a type the page does not look for, so state and country have to
  // be found by type and not by position.
  const parts = [component('1', 'street_number')];
  // Null leaves the component out altogether instead of adding an empty one.
  if (state !== null) parts.push(component(state, 'administrative_area_level_1'));
  if (country !== null) parts.push(component(country, 'country'));
  return { formatted_address: address, address_components: parts };
}

/**
 * One queued reply of the geocoder, in the form its callback receives; results may be null, as on
 * a failed status.
 */
interface Answer {
  results: GeocoderResult[] | null;
  status: string;
}

/** The maps API as far as the screen uses it; the geocoder answers what the test queues. */
function fakeMaps() {
  // Both arrays live outside the Geocoder class because the page creates its own instance; through
  // them a test can still queue answers and read requests.
  const answers: Answer[] = [];
  const asked: { lat: number; lng: number }[] = [];
  // Every call makes a new spy whose handle has a remove method, since the page stores the handles
  // and removes them later.
  const on = () => ({ addListener: vi.fn(() => ({ remove: vi.fn() })) });
  const maps = {
    answers,
    asked,
    Geocoder: class {
      geocode(
        request: { location: { lat: number; lng: number } },
        callback: (r: GeocoderResult[] | null, s: string) => void,
      ) {
        asked.push(request.location);
        // With nothing queued the request ends as ZERO_RESULTS, so a forgotten answer shows up as
        // a failed geocoding and not as a promise that hangs.
        const answer = answers.shift() ?? { results: [], status: 'ZERO_RESULTS' };
        // The callback runs in a later task, so code that wrongly relied on an immediate answer
        // would fail here.
        setTimeout(() => callback(answer.results, answer.status));
      }
    },
    Map: class {
      addListener = on().addListener;
      setCenter = vi.fn();
      setZoom = vi.fn();
      setOptions = vi.fn();
    },
    Marker: class {
      addListener = on().addListener;
      setPosition = vi.fn();
      setMap = vi.fn();
    },
    MapTypeId: { HYBRID: 'hybrid' },
    places: {
      Autocomplete: class {
        addListener = on().addListener;
        getPlace = () => undefined;
      },
    },
  };
  return maps;
}

class FakeAlerts {
  readonly shown: AlertOptions[] = [];
  /**
   * The role each dialog closes with, keyed by its header. A header without an entry closes as
   * 'backdrop', which the page does not take as consent.
   */
  roleFor: Record<string, string> = {};
  async create(options: AlertOptions) {
    // Recorded on creation, so the array keeps the order in which the dialogs were made.
    this.shown.push(options);
    return {
      present: async () => undefined,
      onDidDismiss: async () => ({ role: this.roleFor[options.header ?? ''] ?? 'backdrop' }),
    };
  }
}

/**
 * DialogService and CountryCodeService are not replaced: dialogs run through the real service down
 * to the fake controllers, and 'US' becomes 'USA' through the real table.
 */
function setUp() {
  const maps = fakeMaps();
  // A spy, so that a test can make one load fail while later loads still give the fake maps.
  const loader = { ready: vi.fn(async (): Promise<unknown> => maps) };
  const alerts = new FakeAlerts();
  const registration = { createLocation: vi.fn(async (_place: unknown): Promise<unknown> => ({})) };
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loading = { create: vi.fn(async () => overlay) };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const analytics = {
    setScreen: vi.fn(async () => undefined),
    logClick: vi.fn(async () => undefined),
  };
  const errors = { captureException: vi.fn() };
  TestBed.configureTestingModule({
    imports: [RegistrationPageModule],
    providers: [
      { provide: MapsScriptLoader, useValue: loader },
      {
        provide: LocationService,
        useValue: {
          isActive: false,
          // The latitude has seven decimals, so rounding to six is visible (12.345679), while the
          // whole-number longitude shows the padding (5.000000).
          getPhysicalLocation: async () => ({
            type: 'physical',
            position: { timestamp: 0, coords: { latitude: 12.3456789, longitude: 5, accuracy: 3 } },
          }),
        },
      },
      { provide: RegistrationService, useValue: registration },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loading },
      { provide: NavController, useValue: nav },
      { provide: AnalyticsService, useValue: analytics },
      { provide: ErrorReporter, useValue: errors },
      { provide: TranslateService, useValue: { instant: (k: string) => k } },
      { provide: FeatureFlagsService, useValue: { check: () => false } },
    ],
  });
  const fixture = TestBed.createComponent(RegistrationPage);
  const page = fixture.componentInstance;
  // Stands in for the view's input: the page asks it for its native element.
  page.addressInput = { getInputElement: async () => document.createElement('input') } as never;
  return { page, maps, loader, alerts, registration, loading, overlay, nav, analytics, errors };
}

/**
 * ngOnInit starts the device fix and the script load without returning a promise; settle gives
 * both time to finish, so the page has a point and a geocoder when a test goes on.
 */
async function started() {
  const env = setUp();
  env.page.ngOnInit();
  await settle();
  return env;
}

describe('RegistrationPage geocoding', () => {
  // The third column is what the form must hold afterwards; 'unchanged' also means that
  // updateLocation has to reject.
  it.each<[string, Answer, Record<string, string> | 'unchanged']>([
    [
      'fills the three controls from the first result',
      {
        results: [result('1 Main St, Ames', 'IA', 'US'), result('Iowa', 'IA', 'US')],
        status: 'OK',
      },
      { address: '1 Main St, Ames', state: 'IA', country: 'USA' },
    ],
    [
      'leaves state empty without a first-level area',
      { results: [result('Tokyo, Japan', null, 'JP')], status: 'OK' },
      { address: 'Tokyo, Japan', state: '', country: 'JPN' },
    ],
    [
      'keeps the controls for a country without a row',
      { results: [result('Willemstad, Curaçao', null, 'CW')], status: 'OK' },
      'unchanged',
    ],
    ['keeps the controls without a result', { results: [], status: 'OK' }, 'unchanged'],
    ['keeps the controls on a failed status', { results: null, status: 'ERROR' }, 'unchanged'],
  ])('%s', async (_name, answer, expected) => {
    const { page, maps } = await started();
    // A complete form to begin with shows whether a failed geocoding leaves the earlier values
    // alone.
    const before = { address: 'typed', state: 'KS', country: 'USA' };
    page.form.setValue(before);
    maps.answers.push(answer);
    // Both outcomes become plain strings, so one table can cover resolving and rejecting cases.
    const outcome = await page.updateLocation().then(
      () => 'ok',
      () => 'failed',
    );
    // The geocoder gets the coordinates unrounded; six decimals apply to what is confirmed and
    // sent.
    expect(maps.asked).toEqual([{ lat: 12.3456789, lng: 5 }]);
    expect(outcome).toBe(expected === 'unchanged' ? 'failed' : 'ok');
    expect(page.form.getRawValue()).toEqual(expected === 'unchanged' ? before : expected);
    // The earlier values were complete; a result without a state is not.
    expect(page.form.valid).toBe(expected === 'unchanged' || expected['state'] !== '');
  });
});

describe('RegistrationPage submission', () => {
  // The markup and ampersand in the address must be escaped in the dialog, yet reach the form and
  // the request as they are.
  const ames = () => ({
    results: [result('1 Main St, <b>Ames</b> & Co', 'IA', 'US')],
    status: 'OK',
  });

  it('stops an invalid form after reporting the click', async () => {
    // The three required controls start out empty, so the form is invalid and submission ends
    // before any geocoding or dialog.
    const { page, maps, analytics, alerts } = await started();
    await page.onSubmit();
    expect(analytics.logClick).toHaveBeenCalledWith('registration_submit');
    expect(maps.asked).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  it('geocodes the point again, confirms it escaped, sends six decimals and goes home', async () => {
    const { page, maps, alerts, registration, nav, overlay } = await started();
    // The typed address differs from the geocoded one, so the request below proves which of the
    // two is sent.
    page.form.setValue({ address: 'what the user typed', state: 'IA', country: 'USA' });
    maps.answers.push(ames());
    alerts.roleFor = { 'Please Confirm': 'continue' };
    await page.onSubmit();

    // A single request: taking over the device point at startup does not geocode by itself.
    expect(maps.asked).toHaveLength(1);
    expect(alerts.shown[0].message).toBe(
      '<b>Address:</b> 1 Main St, &lt;b&gt;Ames&lt;/b&gt; &amp; Co<br /><br />' +
        '<b>Latitude:</b> 12.345679<br /><b>Longitude:</b> 5.000000',
    );
    expect(alerts.shown[0].buttons).toEqual([
      { text: 'Yes, create location', role: 'continue' },
      { text: 'No, take me back', role: 'cancel' },
    ]);
    // Coordinates go out as numbers, so the longitude is 5 here although the dialog shows
    // 5.000000.
    expect(registration.createLocation).toHaveBeenCalledWith({
      latitude: 12.345679,
      longitude: 5,
      address: '1 Main St, <b>Ames</b> & Co',
      state: 'IA',
      country: 'USA',
    });
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(alerts.shown.map((a) => a.header)).toEqual([
      'Please Confirm',
      'Registration Successful',
    ]);
    expect(alerts.shown[1].buttons).toEqual(['Continue']);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/');
  });

  it('takes a second tap while the first is handled as nothing: one confirmation, one location', async () => {
    const { page, maps, alerts, registration } = await started();
    page.form.setValue({ address: 'a', state: 'IA', country: 'USA' });
    // Two usable answers are queued, so a second submission that got through would also reach a
    // confirmation and be noticed.
    maps.answers.push(ames(), ames());
    alerts.roleFor = { 'Please Confirm': 'continue' };
    // The second call is made before the first has finished, while the submitting flag is already
    // set.
    await Promise.all([page.onSubmit(), page.onSubmit()]);
    expect(alerts.shown.map((a) => a.header)).toEqual([
      'Please Confirm',
      'Registration Successful',
    ]);
    expect(registration.createLocation).toHaveBeenCalledOnce();
  });

  it('creates nothing when the confirmation is declined or geocoding fails', async () => {
    const { page, maps, alerts, registration } = await started();
    page.form.setValue({ address: 'a', state: 'IA', country: 'USA' });
    maps.answers.push(ames());
    alerts.roleFor = { 'Please Confirm': 'cancel' };
    // Declining has to release the submitting flag as well, or the next submission would be
    // ignored before it reached the geocoder.
    await page.onSubmit();
    maps.answers.push({ results: [], status: 'ZERO_RESULTS' });
    await page.onSubmit();
    // The one dialog belongs to the declined attempt; the failed geocoding ends without telling
    // the user.
    expect(alerts.shown.map((a) => a.header)).toEqual(['Please Confirm']);
    expect(registration.createLocation).not.toHaveBeenCalled();
  });

  it('reports a failed creation, shows the support link and stays; a missing overlay does not stop it', async () => {
    const { page, maps, alerts, registration, loading, nav, errors } = await started();
    page.form.setValue({ address: 'a', state: 'IA', country: 'USA' });
    maps.answers.push(ames());
    alerts.roleFor = { 'Please Confirm': 'continue' };
    // The overlay fails as well as the request, which accounts for the two reported errors below.
    loading.create.mockRejectedValueOnce(new Error('no overlay'));
    registration.createLocation.mockRejectedValueOnce(new Error('500'));
    await page.onSubmit();
    expect(registration.createLocation).toHaveBeenCalledOnce();
    expect(errors.captureException).toHaveBeenCalledTimes(2);
    expect(alerts.shown[1].header).toBe('Registration Unsuccessful');
    expect(alerts.shown[1].message).toBe(
      `Please try again or contact an administrator at <a href="mailto:${supportEmail}">${supportEmail}</a>`,
    );
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // The geocoded address stays in the form after the failure, so the user can submit again from
    // there.
    expect(page.form.getRawValue().address).toBe('1 Main St, <b>Ames</b> & Co');
  });
});

describe('RegistrationPage without the maps script', () => {
  it('says so, reports it, and loads the script again on "Try Again"', async () => {
    const env = setUp();
    // Fails the first load only; the retry falls back to the spy's normal answer.
    env.loader.ready.mockRejectedValueOnce(new Error('maps script failed to load'));
    env.page.ngOnInit();
    await settle();
    expect(env.page.mapsFailed).toBe(true);
    expect(env.errors.captureException).toHaveBeenCalledOnce();

    env.page.loadMaps();
    await settle();
    expect(env.page.mapsFailed).toBe(false);
    expect(env.loader.ready).toHaveBeenCalledTimes(2);
    env.page.form.setValue({ address: 'a', state: 'IA', country: 'USA' });
    env.maps.answers.push({ results: [result('2 Oak St', 'IA', 'US')], status: 'OK' });
    // Succeeds only if the retry created the geocoder and the device point, which arrived while
    // there was no map, was kept.
    await env.page.updateLocation();
    expect(env.page.form.getRawValue().address).toBe('2 Oak St');
  });
});
