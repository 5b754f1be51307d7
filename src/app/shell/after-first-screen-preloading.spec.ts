/*
 * Runs the preloading strategy on hand-made collaborators and records in one list the idle slices,
 * the libraries asked for and received, and the screen's load. The signed-in user is a subject
 * that starts at null, so a test decides when preloading may begin.
 */
import { NgZone } from '@angular/core';
import { Route } from '@angular/router';
import { BehaviorSubject, defer, firstValueFrom } from 'rxjs';

import { AuthService } from '../core/auth/auth.service';
import type { User } from '../core/auth/user';
import { FirstScreenService } from '../core/navigation/first-screen.service';
import { AfterFirstScreenPreloading, PRELOAD_FIRST } from './after-first-screen-preloading';

describe('AfterFirstScreenPreloading', () => {
  let events: string[];
  let user: BehaviorSubject<User | null>;
  let strategy: AfterFirstScreenPreloading;

  beforeEach(() => {
    events = [];
    user = new BehaviorSubject<User | null>(null);
    const firstScreen = {
      // The UI kit's bundles wait for a first screen that never comes here.
      whenShown: () => new Promise<void>(() => undefined),
      // Grants the slice at once, so the recorded order comes from the strategy's own awaits and
      // not from idle time.
      inTurn: async () => void events.push('slice'),
    };
    strategy = new AfterFirstScreenPreloading(
      firstScreen as unknown as FirstScreenService,
      { user$: user } as unknown as AuthService,
      { runOutsideAngular: (run: () => unknown) => run() } as unknown as NgZone,
    );
  });

  // Two entries around a 5 ms delay make overlap visible: a library asked for too early would put
  // its "asked" before the previous one's "here".
  const library = (name: string, fails = false) => async () => {
    events.push(`${name} asked`);
    await new Promise((r) => setTimeout(r, 5));
    events.push(`${name} here`);
    if (fails) throw new Error('offline');
  };
  // defer runs its function on subscription, so "screen" is recorded when the strategy subscribes,
  // not when this constant is built.
  const screen = defer(async () => void events.push('screen'));

  it('fetches no screen while nobody is signed in, then each library in a slice of its own before the screen', async () => {
    const route: Route = { data: { [PRELOAD_FIRST]: [library('a'), library('b', true)] } };
    const preloaded = firstValueFrom(strategy.preload(route, () => screen));
    // Outlasts the 5 ms of a library, so a load started without a user would already be in the
    // list.
    await new Promise((r) => setTimeout(r, 20));
    expect(events).toEqual([]);

    user.next({ profile: { sub: 'u1' } } as unknown as User);
    await preloaded;
    // A library that fails to come does not keep the screen's own code back.
    expect(events).toEqual([
      'slice',
      'a asked',
      'a here',
      'slice',
      'b asked',
      'b here',
      'slice',
      'screen',
    ]);
  });

  // Without route data the list of libraries is empty, which leaves just the closing slice before
  // the screen.
  it('loads a screen without libraries in one slice of its own', async () => {
    user.next({ profile: { sub: 'u1' } } as unknown as User);
    await firstValueFrom(strategy.preload({}, () => screen));
    expect(events).toEqual(['slice', 'screen']);
  });
});
