import { TestBed } from '@angular/core/testing';

import { environment } from '../config/environment';
import type { AnalyticsBackend } from './analytics-backend';
import { AnalyticsContext, AnalyticsParams, currentCustomerOf } from './analytics-context';
import { ANALYTICS_BACKENDS, AnalyticsBackends, AnalyticsService } from './analytics.service';
import { webAnalytics } from './analytics-web';
import { DEVICE_PLATFORM } from './device-platform';
import { ErrorReporter } from './error-reporter';

type Sent = [string, AnalyticsParams];

class FakeBackend implements AnalyticsBackend {
  readonly sent: Sent[] = [];
  readonly enabled: boolean[] = [];
  failWith?: Error;
  async setEnabled(on: boolean) {
    this.enabled.push(on);
  }
  async logEvent(name: string, params: AnalyticsParams) {
    if (this.failWith) throw this.failWith;
    this.sent.push([name, params]);
  }
}

describe('AnalyticsService', () => {
  let native: FakeBackend;
  let web: FakeBackend;
  let webSetUp: (project: unknown) => Promise<AnalyticsBackend | undefined>;
  let loaded: string[];
  let reported: unknown[];

  function make(phone: boolean): { analytics: AnalyticsService; context: AnalyticsContext } {
    const backends: AnalyticsBackends = {
      native: async () => (loaded.push('native'), native),
      web: async (project) => (loaded.push('web'), webSetUp(project)),
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DEVICE_PLATFORM,
          useValue: { isNative: () => phone, name: () => (phone ? 'ios' : 'web') },
        },
        { provide: ANALYTICS_BACKENDS, useValue: backends },
        {
          provide: ErrorReporter,
          useValue: { captureException: (e: unknown) => reported.push(e) },
        },
      ],
    });
    return {
      analytics: TestBed.inject(AnalyticsService),
      context: TestBed.inject(AnalyticsContext),
    };
  }

  beforeEach(() => {
    native = new FakeBackend();
    web = new FakeBackend();
    webSetUp = async () => web;
    loaded = [];
    reported = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('sends screen views and clicks with the account context known at each event', async () => {
    const { analytics, context } = make(true);
    await analytics.setScreen('about');
    context.setCustomer({ id: 'c1', name: 'Acme Farms' });
    context.setLocation({ id: 'l7', name: 'North field' });
    await analytics.setScreen('logbook-detail', 'LogbookDetailPage');
    await analytics.logClick('weather_precip');
    context.setLocation(undefined);
    await analytics.logEvent('custom', { n: 1 });
    const account = {
      location_id: 'l7',
      location_name: 'North field',
      customer_id: 'c1',
      customer_name: 'Acme Farms',
    };
    expect(native.sent).toEqual([
      ['screen_view', { screen_name: 'about' }],
      [
        'screen_view',
        { screen_name: 'logbook-detail', screen_class: 'LogbookDetailPage', ...account },
      ],
      ['click', { target: 'weather_precip', ...account }],
      ['custom', { n: 1, customer_id: 'c1', customer_name: 'Acme Farms' }],
    ]);
  });

  it('on the phone uses the native SDK and leaves the web set-up alone', async () => {
    const { analytics } = make(true);
    await analytics.initializeProject(environment.analyticsProject);
    await analytics.enable();
    expect(loaded).toEqual(['native']);
    expect(native.enabled).toEqual([true]);
  });

  it('in a browser holds events until the project is set up, then sends them in order', async () => {
    let project: unknown;
    let ready!: () => void;
    webSetUp = (p) => new Promise((r) => ((project = p), (ready = () => r(web))));
    const { analytics, context } = make(false);
    const first = analytics.setScreen('weather');
    const second = analytics.logClick('weather_precip');
    // the context is read when the event happens, not when it is finally sent
    context.setCustomer({ id: 'c1', name: 'Acme Farms' });
    const started = analytics.initializeProject(environment.analyticsProject);
    const enabled = analytics.enable();
    ready();
    await Promise.all([first, second, started, enabled]);
    expect(project).toBe(environment.analyticsProject);
    expect(web.sent).toEqual([
      ['screen_view', { screen_name: 'weather' }],
      ['click', { target: 'weather_precip' }],
    ]);
    expect(web.enabled).toEqual([true]);
    expect(loaded).toEqual(['web']);
  });

  it('logs and reports a failed send, and the caller never sees it', async () => {
    const { analytics } = make(false);
    await analytics.initializeProject(environment.analyticsProject);
    web.failWith = new Error('analytics endpoint answered 500 for "screen_view"');
    await expect(analytics.setScreen('weather')).resolves.toBeUndefined();
    expect(reported).toEqual([web.failWith]);
  });

  it('fails its set-up for start-up to report, then drops events without reporting again', async () => {
    const broken = new Error('chunk failed to load');
    webSetUp = async () => {
      throw broken;
    };
    const { analytics } = make(false);
    const waiting = analytics.setScreen('weather');
    await expect(analytics.initializeProject(environment.analyticsProject)).rejects.toBe(broken);
    await expect(analytics.enable()).rejects.toBe(broken);
    await waiting;
    await analytics.logClick('weather_precip');
    expect(reported).toEqual([]);
  });

  it('without an endpoint sets up and drops events', async () => {
    webSetUp = async () => undefined;
    const { analytics } = make(false);
    await analytics.initializeProject(environment.analyticsProject);
    await analytics.enable();
    await analytics.setScreen('weather');
    expect(web.sent).toEqual([]);
    expect(reported).toEqual([]);
  });
});

describe('the current customer of the analytics context', () => {
  const customers = [
    { id: 'a', name: 'A' },
    { id: '42', name: 'B' },
  ];
  it.each([
    ['b matches', '42', 'B'],
    ['an id as a number matches its text', 42, 'B'],
    ['an unknown id takes the first', 'zz', 'A'],
    ['no id takes the first', undefined, 'A'],
  ])('%s', (_name, id, expected) => {
    expect(currentCustomerOf(customers, id)?.name).toBe(expected);
    const context = new AnalyticsContext();
    context.setCustomers(customers, id);
    expect(context.params()['customer_name']).toBe(expected);
  });

  it('is none for an empty list', () => {
    const context = new AnalyticsContext();
    context.setCustomers([], 'a');
    expect(context.params()).toEqual({});
  });
});

describe('webAnalytics', () => {
  it('posts one event per request in the documented body, as a simple request without credentials', async () => {
    const post = vi.fn(
      async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(null, { status: 204 }),
    );
    const backend = webAnalytics(
      'http://127.0.0.1:9/analytics',
      { appId: '1:2:web:3', measurementId: 'G-1' },
      post as typeof fetch,
    );
    await backend.logEvent('screen_view', { screen_name: 'weather' });
    await backend.logEvent('click', { target: 'x' });
    expect(post).toHaveBeenCalledTimes(2);
    const [url, init] = post.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:9/analytics');
    expect(init).toMatchObject({
      method: 'POST',
      credentials: 'omit',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
    });
    const bodies = post.mock.calls.map(([, i]) => JSON.parse(String(i?.body)));
    expect(bodies[0]).toEqual({
      v: 1,
      app_id: '1:2:web:3',
      measurement_id: 'G-1',
      session_id: expect.stringMatching(/^[0-9a-f]{32}$/),
      events: [
        { name: 'screen_view', time: expect.any(Number), params: { screen_name: 'weather' } },
      ],
    });
    // one session for the run
    expect(bodies[1].session_id).toBe(bodies[0].session_id);
  });

  it('fails when the endpoint refuses', async () => {
    const post = async () => new Response('no', { status: 500 });
    const backend = webAnalytics(
      'http://127.0.0.1:9/analytics',
      { appId: 'a', measurementId: 'm' },
      post,
    );
    await expect(backend.logEvent('click', { target: 'x' })).rejects.toThrow(/answered 500/);
  });
});
