import { Component, Inject, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { App, URLOpenListenerEvent } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { TranslateService } from '@ngx-translate/core';

import { AccountCustomerService } from '../core/account/account-customer.service';
import { AccountLocationService } from '../core/account/account-location.service';
import { RegistrationService } from '../core/account/registration.service';
import { AuthService } from '../core/auth/auth.service';
import { redirectPathOfOpenedUrl, withoutQuery } from '../core/auth/opened-url';
import { EDITION } from '../core/config/edition';
import { environment } from '../core/config/environment';
import { EditionCapabilities } from '../core/config/environment.model';
import { AnalyticsService } from '../core/device/analytics.service';
import { ErrorReporter } from '../core/device/error-reporter';
import { MessagingService } from '../core/device/messaging.service';
import { Logger } from '../core/logging/logger';
import { FirstScreenService } from '../core/navigation/first-screen.service';
import { FeatureFlagsService } from '../core/settings/feature-flags.service';
import { SettingsService } from '../core/settings/settings.service';
import { KitPlatform } from '../core/ui/kit-navigation';
import { WeatherStatsService } from '../core/weather-data/weather-stats.service';
import { SIDE_MENU, SideMenu } from './side-menu-loader';

const log = new Logger('agrova:app');

const SPLASH_DELAY_MS = 1000;

@Component({
  selector: 'agv-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent {
  /**
   * The logo of a bar drawn like the screens' own header, in plain elements, until the first
   * screen is shown: a stored user's first screen waits for the account, and the kit shows
   * none of its elements before their code is in.
   */
  startBar?: string;

  /**
   * The side menu, fetched and built once the first screen is shown: its code and its set-up
   * (menu, gestures, backdrop) would otherwise compete with the first screen for the device's
   * time.
   */
  sideMenu?: SideMenu;

  constructor(
    private readonly platform: KitPlatform,
    readonly flags: FeatureFlagsService,
    private readonly translate: TranslateService,
    // Built here, after the translator and before the account services, so that it hears each
    // change of user in the start-up order.
    _settings: SettingsService,
    _customers: AccountCustomerService,
    _locations: AccountLocationService,
    private readonly analytics: AnalyticsService,
    private readonly messaging: MessagingService,
    _weatherStats: WeatherStatsService,
    private readonly zone: NgZone,
    private readonly router: Router,
    private readonly registration: RegistrationService,
    private readonly auth: AuthService,
    private readonly errors: ErrorReporter,
    firstScreen: FirstScreenService,
    @Inject(SIDE_MENU) loadSideMenu: () => Promise<SideMenu>,
    @Inject(EDITION) edition: EditionCapabilities,
  ) {
    this.startBar = edition.logoImage;
    void firstScreen.whenShown().then(() => (this.startBar = undefined));
    void firstScreen
      .inTurn()
      .then(loadSideMenu)
      .then(
        (menu) => (this.sideMenu = menu),
        (error: unknown) => this.fail(error),
      );
    this.translate.setFallbackLang('en_US');
    this.platform
      .ready()
      .then(() => this.initializeApp())
      .catch((error: unknown) => this.fail(error));
  }

  /** Start-up once the platform is ready; a failing step skips the rest of its block. */
  async initializeApp(): Promise<void> {
    const native = Capacitor.isNativePlatform();
    try {
      if (!native) {
        await this.analytics.initializeProject(environment.analyticsProject);
      }
      await this.messaging.enable();
      await this.analytics.enable();
      if (native) {
        setTimeout(() => {
          SplashScreen.hide()
            .then(() => StatusBar.show())
            .catch((error: unknown) => this.fail(error));
        }, SPLASH_DELAY_MS);
      }
    } catch (error) {
      this.fail(error);
    }

    if (native) {
      await App.addListener('appUrlOpen', (event: URLOpenListenerEvent) =>
        this.zone.run(() => this.openUrl(event.url)),
      );
    }

    this.auth.signIn$.subscribe(() => {
      this.registration
        .emailVerified()
        .then((verified) => (verified ? undefined : this.registration.promptVerification()))
        .catch((error: unknown) => this.fail(error));
    });
  }

  private openUrl(url: string): void {
    const path = redirectPathOfOpenedUrl(url, environment.applicationID, environment.oidc_issuer);
    if (!path) {
      log.trace('ignoring opened url %s', withoutQuery(url));
      return;
    }
    void this.router.navigateByUrl(path);
  }

  private fail(error: unknown): void {
    log.error('%o', error);
    this.errors.captureException(error);
  }
}
