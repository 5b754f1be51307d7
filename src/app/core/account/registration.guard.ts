/*
 * Decides before a route opens whether the navigation goes on, turns to another address, or is
 * followed by a sign-out. Visitors who are not signed in and editions without registration are
 * settled first, with no wait. After that the guard waits for the first thing the registration
 * service can tell, a status or a failed load, and hands it to the branch for the registration
 * address, for other addresses, or for an account that did not load. Failures of an alert or of
 * the sign-out are logged and reported but do not change the decision.
 */
import { Inject, Injectable } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  CanActivate,
  Router,
  RouterStateSnapshot,
  UrlTree,
} from '@angular/router';
import { filter, firstValueFrom, map, merge } from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { EDITION } from '../config/edition';
import { EditionCapabilities } from '../config/environment.model';
import { ErrorReporter } from '../device/error-reporter';
import { Logger } from '../logging/logger';
import { AccountRecovery } from './account-recovery';
import { RegistrationService, RegistrationStatus } from './registration.service';

const log = new Logger('agrova:registration:guard');

const REGISTRATION_URL = '/registration';

/**
 * Sends a signed-in user to the registration screen, away from it, or out, by the registration
 * status. An edition without registration has no such screen and waits for no status.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationGuard implements CanActivate {
  constructor(
    private readonly auth: AuthService,
    private readonly registration: RegistrationService,
    private readonly router: Router,
    private readonly errors: ErrorReporter,
    @Inject(EDITION) private readonly edition: EditionCapabilities,
    private readonly recovery: AccountRecovery,
  ) {}

  async canActivate(
    _route: ActivatedRouteSnapshot,
    state: RouterStateSnapshot,
  ): Promise<boolean | UrlTree> {
    const url = state.url;
    const loggedIn = await this.auth.isLoggedIn();
    log.trace('registration-guard(' + url + ')');
    if (!loggedIn) {
      log.trace('user not logged in, permitting navigation (guard irrelevant)');
      return true;
    }
    // Query and fragment are cut off before comparing, so '/registration?step=1#map' counts as the
    // registration screen, while '/registration/step' does not.
    const registering = url.split(/[?#]/)[0] === REGISTRATION_URL;

    if (!this.edition.registration) {
      if (registering) {
        log.trace('no registration in this edition, redirecting to /');
        return this.home();
      }
      log.trace('no registration in this edition, permitting navigation');
      return true;
    }

    log.trace('waiting for the registration status');
    // A null status is filtered out, so right after signing in this waits for a run to finish.
    // That frees null to mean "could not be loaded" here. status$ is subscribed first, so a status
    // kept from an earlier run wins over a later failed one.
    const status = await firstValueFrom(
      merge(
        this.registration.status$.pipe(
          filter((s): s is RegistrationStatus => s !== null && s !== undefined),
        ),
        this.registration.unresolved$.pipe(
          filter((u) => u),
          map(() => null),
        ),
      ),
    );
    if (status === null) return this.unresolved(registering);
    log.trace('registration status: ' + status);
    return registering ? this.toRegistration(status) : this.elsewhere(status);
  }

  /** The account could not be loaded: no status to go by, so nobody is sent away or out. */
  private unresolved(registering: boolean): boolean | UrlTree {
    log.trace('the account could not be loaded: offering a retry');
    void this.recovery.offer();
    return registering ? this.home() : true;
  }

  private toRegistration(status: RegistrationStatus): boolean | UrlTree {
    switch (status) {
      case 'awaitingCustomer':
        log.trace('no customer: alerting, redirecting to /');
        // Not awaited, so the redirect goes ahead while the alert is still open.
        this.registration.alertNoCustomer().catch((error: unknown) => this.fail(error));
        return this.home();
      case 'awaitingLocation':
        log.trace('awaiting the first location, permitting navigation');
        return true;
      // Covers 'awaitingData' as well as 'complete': once a first location exists the screen has
      // nothing left to ask.
      default:
        log.trace('already registered, redirecting to /');
        return this.home();
    }
  }

  private async elsewhere(status: RegistrationStatus): Promise<boolean | UrlTree> {
    switch (status) {
      case 'awaitingCustomer':
        log.trace('no customer: alerting, then signing out');
        // The navigation is held until the alert closes. A failing alert is caught here, so the
        // sign-out below still follows.
        await this.registration.alertNoCustomer().catch((error: unknown) => this.fail(error));
        log.trace('customer alert closed, signing out');
        this.auth.signOut().catch((error: unknown) => this.fail(error));
        return true;
      case 'awaitingLocation':
        log.trace('awaiting the first location, redirecting to ' + REGISTRATION_URL);
        return this.router.parseUrl(REGISTRATION_URL);
      default:
        log.trace('registered, permitting navigation');
        return true;
    }
  }

  private home(): UrlTree {
    return this.router.parseUrl('/');
  }

  private fail(error: unknown): void {
    log.error('%o', error);
    this.errors.captureException(error);
  }
}
