import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, UrlTree } from '@angular/router';

import { FeatureFlagsService } from './feature-flags.service';

/** Permits a route only while every flag in its data `features` is on. */
@Injectable({ providedIn: 'root' })
export class FeatureGuard implements CanActivate {
  constructor(
    private readonly flags: FeatureFlagsService,
    private readonly router: Router,
  ) {}

  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean | UrlTree> {
    const features = route.data['features'] as string[] | undefined;
    if (!features) return this.router.parseUrl('/');
    await this.flags.init();
    return features.every((f) => this.flags.check(f)) ? true : this.router.parseUrl('/');
  }
}
