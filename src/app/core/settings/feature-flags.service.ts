import { Injectable } from '@angular/core';

import { FEATURE_FLAG_DEFAULTS, FeatureFlags } from './feature-flags';

/** The current feature flags; the shipped defaults until users' claims are read. */
@Injectable({ providedIn: 'root' })
export class FeatureFlagsService {
  private flags: FeatureFlags = { ...FEATURE_FLAG_DEFAULTS };

  /** The flag's value now; an unknown name is off. */
  check(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.flags, name)
      ? this.flags[name as keyof FeatureFlags]
      : false;
  }

  init(): Promise<void> {
    return Promise.resolve();
  }
}
