import { inject, Inject, Injectable, InjectionToken } from '@angular/core';

import { environment } from '../config/environment';
import { AnalyticsProject } from '../config/environment.model';
import { Logger } from '../logging/logger';
import { FirstScreenService } from '../navigation/first-screen.service';
import { ReadyLatch } from '../util/ready-latch';
import type { AnalyticsBackend } from './analytics-backend';
import { AnalyticsContext, AnalyticsParams } from './analytics-context';
import { DEVICE_PLATFORM, DevicePlatform } from './device-platform';
import { ErrorReporter } from './error-reporter';

const log = new Logger('agrova:analytics');

/** How the SDKs are loaded: only when first needed, so none of them weighs on the first screen. */
export interface AnalyticsBackends {
  native(): Promise<AnalyticsBackend>;
  /** Nothing when the build has no analytics endpoint. */
  web(project: AnalyticsProject): Promise<AnalyticsBackend | undefined>;
}

export const ANALYTICS_BACKENDS = new InjectionToken<AnalyticsBackends>('AnalyticsBackends', {
  providedIn: 'root',
  factory: () => {
    // The SDKs wait for the first screen; events meanwhile are held.
    const firstScreen = inject(FirstScreenService);
    return {
      native: () =>
        firstScreen
          .inTurn()
          .then(() => import('./analytics-native'))
          .then((m) => m.nativeAnalytics()),
      web: (project) =>
        environment.analyticsEndpoint
          ? firstScreen
              .inTurn()
              .then(() => import('./analytics-web'))
              .then((m) => m.webAnalytics(environment.analyticsEndpoint, project))
          : Promise.resolve(undefined),
    };
  },
});

// Events that wait for the web set-up beyond this many are dropped rather than held.
const MAX_WAITING = 100;

/** Screen views and clicks, each tagged with the current account location and customer. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private native?: Promise<AnalyticsBackend>;
  private webStarted?: Promise<void>;
  private readonly web = new ReadyLatch<AnalyticsBackend | undefined>();
  private waiting = 0;

  constructor(
    @Inject(DEVICE_PLATFORM) private readonly platform: DevicePlatform,
    @Inject(ANALYTICS_BACKENDS) private readonly backends: AnalyticsBackends,
    private readonly context: AnalyticsContext,
    private readonly errors: ErrorReporter,
  ) {}

  /** In a web browser, sets analytics up for the project; the phone's SDK has its own. */
  initializeProject(project: AnalyticsProject): Promise<void> {
    if (this.platform.isNative()) return Promise.resolve();
    this.webStarted ??= this.backends.web(project).then(
      (backend) => {
        if (!backend) log.info('no analytics endpoint: events stay in the app');
        this.web.resolve(backend);
      },
      (error: unknown) => {
        this.web.reject(error);
        throw error;
      },
    );
    return this.webStarted;
  }

  /** Switches collection on; it is never switched off. */
  async enable(): Promise<void> {
    const backend = await (this.platform.isNative() ? this.nativeBackend() : this.web.ready());
    await backend?.setEnabled(true);
    log.trace('enabled');
  }

  setScreen(screenName: string, screenClass?: string): Promise<void> {
    log.trace('screen ' + screenName + ' (' + screenClass + ')');
    const params: AnalyticsParams = { screen_name: screenName };
    if (screenClass !== undefined) params['screen_class'] = screenClass;
    return this.logEvent('screen_view', params);
  }

  logClick(target: string): Promise<void> {
    log.trace('logging click ' + target);
    return this.logEvent('click', { target });
  }

  /** Adds the account context as it is now, then logs the event. Never fails: screens do not wait on it. */
  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    const all = { ...params, ...this.context.params() };
    log.trace('logging event ' + name + ' %o', all);
    try {
      const backend = await this.backend();
      await backend?.logEvent(name, all);
    } catch (error) {
      log.error('%o', error);
      this.errors.captureException(error);
    }
  }

  private nativeBackend(): Promise<AnalyticsBackend> {
    return (this.native ??= this.backends.native());
  }

  private async backend(): Promise<AnalyticsBackend | undefined> {
    if (this.platform.isNative()) return this.nativeBackend();
    if (this.web.settled) return this.web.ready().catch(() => undefined);
    if (this.waiting >= MAX_WAITING) {
      log.trace('analytics is not set up yet: event dropped');
      return undefined;
    }
    this.waiting++;
    try {
      // A failed set-up was reported by start-up already; its events are simply dropped.
      return await this.web.ready().catch(() => undefined);
    } finally {
      this.waiting--;
    }
  }
}
