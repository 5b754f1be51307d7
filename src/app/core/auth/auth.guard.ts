/*
 * Decides navigation by AuthService.isLoggedIn(), which waits for the provider's first broadcast,
 * so a route opened at startup is held until then. The full address, query included, goes to the
 * sign-in as the return address, while the log gets it through withoutQuery.
 */
import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, RouterStateSnapshot } from '@angular/router';

import { ErrorReporter } from '../device/error-reporter';
import { Logger } from '../logging/logger';
import { AuthService } from './auth.service';
import { withoutQuery } from './opened-url';

const log = new Logger('agrova:auth:guard');

/** Lets signed-in users through; for anybody else it starts the sign-in towards the target. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  constructor(
    private readonly auth: AuthService,
    private readonly errors: ErrorReporter,
  ) {}

  async canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    log.trace('auth-guard(' + withoutQuery(state.url) + ')');
    if (await this.auth.isLoggedIn()) {
      log.trace('user logged in, permitting navigation');
      return true;
    }
    log.trace('user not logged in, denying navigation');
    // Not awaited, so the refusal does not wait for the sign-in. Without the catch a failure would
    // be an unhandled rejection.
    this.auth.signIn(state.url).catch((error: unknown) => {
      log.error('%o', error);
      this.errors.captureException(error);
    });
    return false;
  }
}
