/*
 * Checks when start-up asks for the tab bar's bundle: the address must land on the tabs and the
 * user stream's first value must be a user. Each row fakes both and counts the calls to one fake
 * loader.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { AuthService } from '../core/auth/auth.service';
import type { User } from '../core/auth/user';
import { warmTabBar } from './tab-bar-warmup';

describe('warmTabBar', () => {
  const user = { profile: { sub: 'u1' } } as unknown as User;

  it.each([
    ['a signed-in start on the tabs', '/tabs/weather', user, 1],
    ['a signed-in start at the root', '/', user, 1],
    ['a signed-out start, which shows no tab bar', '/tabs/weather', null, 0],
    ['a signed-in start on another screen', '/configuration', user, 0],
  ])('%s (%s) asks for the tab bar bundle %i time(s)', async (_case, path, stored, times) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformLocation, useValue: { pathname: path } },
        { provide: AuthService, useValue: { user$: new BehaviorSubject(stored) } },
      ],
    });
    const bundle = vi.fn(async () => undefined);
    await TestBed.runInInjectionContext(() => warmTabBar([bundle]));
    // The returned promise does not wait for the user lookup, so a timer turn lets its pending
    // callbacks run before the count.
    await new Promise((r) => setTimeout(r));
    expect(bundle).toHaveBeenCalledTimes(times);
  });
});
