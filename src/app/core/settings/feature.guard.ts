/*
 * Turns a route's list of flag names into a navigation answer, waiting for the first user so that
 * the claim is counted in. A refusal is a UrlTree, which the router follows as a redirect.
 */
import { Injectable } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  CanActivate,
  Router,
  RouterStateSnapshot,
  UrlTree,
} from '@angular/router';

import { withoutQuery } from '../auth/opened-url';
import { Logger } from '../logging/logger';
import { isFeatureFlag } from './feature-flags';
import { FeatureFlagsService } from './feature-flags.service';

const log = new Logger('agrova:auth:guard');

/** Permits a route only while every flag in its data `features` is on; else back to "/". */
@Injectable({ providedIn: 'root' })
export class FeatureGuard implements CanActivate {
  constructor(
    private readonly flags: FeatureFlagsService,
    private readonly router: Router,
  ) {}

  async canActivate(
    route: ActivatedRouteSnapshot,
    state: RouterStateSnapshot,
  ): Promise<boolean | UrlTree> {
    const url = withoutQuery(state.url);
    log.trace('feature-guard(' + url + ')');
    const features: unknown = route.data['features'];
    // Tested before the wait, so a route without a list is turned away even when no user has been
    // broadcast yet.
    if (!Array.isArray(features)) {
      log.warn("missing 'data.features' for route '" + url + "'");
      return this.router.parseUrl('/');
    }
    await this.flags.init();
    // Stays true for an empty list, which permits the route. The loop runs on after a miss so that
    // each missing flag is logged.
    let allOn = true;
    for (const name of features) {
      // A name that is no flag is never on.
      if (!isFeatureFlag(name) || !this.flags.check(name)) {
        log.warn('missing flag ' + String(name));
        allOn = false;
      }
    }
    if (allOn) {
      log.trace('all flags set, permitting navigation');
      return true;
    }
    log.trace('some flags missing, denying navigation');
    return this.router.parseUrl('/');
  }
}
