/*
 * Checks how a user's claim becomes flags, first in the pure function, then through the service
 * and the route guard together. Users come from a plain Subject that replays nothing, so the
 * service has to be injected, and thereby subscribed, before a test broadcasts one. The guard is
 * then asked with a bare route and its answer compared along with the warnings it logged.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  provideRouter,
  Router,
  RouterStateSnapshot,
} from '@angular/router';
import { Subject } from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { userOf } from '../auth/auth.testing';
import { User } from '../auth/user';
import { claimNamespace } from '../config/settings';
import { FEATURE_FLAG_DEFAULTS } from './feature-flags';
import { FeatureFlagsService, flagsFromClaim } from './feature-flags.service';
import { FeatureGuard } from './feature.guard';

/**
 * The same key the service reads from the user's profile; under another key the claims below would
 * go unseen and the defaults would stand.
 */
const FLAGS = claimNamespace + 'feature_flags';

describe('flagsFromClaim', () => {
  // Each row gives a claim and the flags it should add to the defaults. `constructor` is in the
  // list because every plain object inherits that name: the flag test accepts own properties only,
  // so it is dropped like `teleport`.
  it.each<[string, unknown, Partial<Record<string, boolean>>]>([
    ['no claim', undefined, {}],
    ['a list', ['mapping'], {}],
    [
      'true and "yes" switch on',
      { mapping: true, logbook: 'yes', i18n: 1 },
      { mapping: true, logbook: true, i18n: true },
    ],
    [
      'false, zero, empty and null switch nothing',
      { mapping: false, logbook: 0, i18n: '', gddTips: null },
      {},
    ],
    ['a claim cannot switch a flag off', { sideMenu: false }, {}],
    [
      'unknown names are dropped',
      { mapping: true, teleport: true, constructor: true },
      { mapping: true },
    ],
  ])('%s', (_case, claim, on) => {
    expect(flagsFromClaim(claim)).toEqual({ ...FEATURE_FLAG_DEFAULTS, ...on });
  });
});

describe('FeatureFlagsService and FeatureGuard', () => {
  let users: Subject<User | null>;

  beforeEach(() => {
    users = new Subject();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: AuthService, useValue: { user$: users } }],
    });
  });

  it('follows each user: the claim switches flags on, sign-out returns the defaults', async () => {
    const flags = TestBed.inject(FeatureFlagsService);
    const ready = vi.fn();
    // The constructor has already called `init`, so this call adds no second subscription and just
    // waits for the first user.
    flags.init().then(ready);
    expect(flags.check('sideMenu')).toBe(true);
    // Gives an already settled promise the chance to call `ready`, so the check below would catch
    // a latch that opened too early.
    await Promise.resolve();
    expect(ready).not.toHaveBeenCalled();

    users.next(userOf('u1', { [FLAGS]: { tabNavigation: true, mapping: 'yes' } }));
    // Recomputed before any later listener of the same user runs.
    expect([flags.check('tabNavigation'), flags.check('mapping'), flags.check('logbook')]).toEqual([
      true,
      true,
      false,
    ]);
    await flags.init();
    expect(ready).toHaveBeenCalled();

    // Without a user the claim counts as empty and the flags are rebuilt from the defaults:
    // `tabNavigation` goes off again, while `sideMenu` stays on because it ships on.
    users.next(null);
    expect(flags.check('tabNavigation')).toBe(false);
    expect(flags.check('sideMenu')).toBe(true);
  });

  describe('canActivate', () => {
    const state = { url: '/tabs/history' } as RouterStateSnapshot;
    const route = (data: Record<string, unknown>) =>
      ({ data }) as unknown as ActivatedRouteSnapshot;
    let warnings: string[];

    beforeEach(() => {
      warnings = [];
      // Keeps just the string arguments, joined into one line per call. The tests look for their
      // text inside that line, so anything else logged with it does not matter.
      vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
        warnings.push(args.filter((a) => typeof a === 'string').join(' '));
      });
    });
    afterEach(() => vi.restoreAllMocks());

    async function decide(data: Record<string, unknown>, on: Record<string, boolean>) {
      // Injected for its subscription: the broadcast on the next line would otherwise be lost and
      // the guard would wait for another user.
      TestBed.inject(FeatureFlagsService);
      users.next(userOf('u1', { [FLAGS]: on }));
      const answer = await TestBed.inject(FeatureGuard).canActivate(route(data), state);
      // A refusal comes back as a UrlTree, turned into text here so that a row can simply expect
      // '/'.
      return answer === true ? true : TestBed.inject(Router).serializeUrl(answer as never);
    }

    // Rows hold the route data, the claim, the answer and the warnings in order. With two flags
    // off, two warnings are expected, which shows that the guard does not stop at the first
    // missing one.
    it.each<[string, Record<string, unknown>, Record<string, boolean>, true | string, string[]]>([
      [
        'all flags on',
        { features: ['statsWeather', 'weatherPoints'] },
        { statsWeather: true, weatherPoints: true },
        true,
        [],
      ],
      [
        'one flag off',
        { features: ['statsWeather', 'weatherPoints'] },
        { weatherPoints: true },
        '/',
        ['missing flag statsWeather'],
      ],
      [
        'every flag examined',
        { features: ['mapping', 'logbook'] },
        {},
        '/',
        ['missing flag mapping', 'missing flag logbook'],
      ],
      [
        'a name that is no flag, even when the claim names it',
        { features: ['mapping', 'nonsense'] },
        { mapping: true, nonsense: true },
        '/',
        ['missing flag nonsense'],
      ],
      [
        'no features',
        {},
        { mapping: true },
        '/',
        ["missing 'data.features' for route '/tabs/history'"],
      ],
    ])('%s', async (_case, data, on, expected, warned) => {
      expect(await decide(data, on)).toBe(expected);
      // The count is checked as well, so an extra warning fails the row even when the expected
      // ones are present.
      expect(warnings).toHaveLength(warned.length);
      warned.forEach((line, i) => expect(warnings[i]).toContain(line));
    });

    it('waits for the first user before deciding', async () => {
      TestBed.inject(FeatureFlagsService);
      const answer = TestBed.inject(FeatureGuard).canActivate(
        route({ features: ['mapping'] }),
        state,
      );
      const seen = vi.fn();
      answer.then(seen);
      // A timer task runs after the pending promise steps, so a guard that decided without a user
      // would have answered by now.
      await new Promise((r) => setTimeout(r, 0));
      expect(seen).not.toHaveBeenCalled();
      users.next(userOf('u1', { [FLAGS]: { mapping: true } }));
      expect(await answer).toBe(true);
    });
  });
});
