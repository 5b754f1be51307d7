import { Injectable } from '@angular/core';

import { AuthService } from '../auth/auth.service';
import { User } from '../auth/user';
import { claimNamespace } from '../config/settings';
import { Logger } from '../logging/logger';
import { ReadyLatch } from '../util/ready-latch';
import { FEATURE_FLAG_DEFAULTS, FeatureFlag, FeatureFlags, isFeatureFlag } from './feature-flags';

const log = new Logger('agrova:features');

/**
 * The shipped defaults overlaid with the claim's entries that name a flag and are truthy: the
 * claim can switch flags on, never off.
 */
export function flagsFromClaim(claim: unknown): FeatureFlags {
  const flags: FeatureFlags = { ...FEATURE_FLAG_DEFAULTS };
  if (typeof claim !== 'object' || claim === null || Array.isArray(claim)) return flags;
  for (const [name, value] of Object.entries(claim)) {
    if (isFeatureFlag(name) && value) flags[name] = true;
  }
  return flags;
}

/** The current feature flags: the shipped defaults, switched on further by the user's claims. */
@Injectable({ providedIn: 'root' })
export class FeatureFlagsService {
  private flags: FeatureFlags = { ...FEATURE_FLAG_DEFAULTS };
  private readonly latch = new ReadyLatch();
  private started = false;

  constructor(private readonly auth: AuthService) {
    void this.init();
  }

  /** The flag's value now. */
  check(name: FeatureFlag): boolean {
    return this.flags[name];
  }

  /** Settles at the first user broadcast; the first call starts listening to the user. */
  init(): Promise<void> {
    if (!this.started) {
      this.started = true;
      log.info('initializing FeatureFlagsService');
      this.auth.user$.subscribe((user) => this.update(user));
      log.info('FeatureFlagsService is ready');
    }
    return this.latch.ready();
  }

  private update(user: User | null): void {
    const claim = user?.profile[claimNamespace + 'feature_flags'] ?? {};
    log.trace('feature flags updated, incoming flags: %o', claim);
    this.flags = flagsFromClaim(claim);
    if (!this.latch.settled) {
      log.info('resolving with user ' + (user ? user.profile.sub : 'none'));
      this.latch.resolve();
    }
  }
}
