import { Injectable, NgZone } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { filter, from, mergeMap, Observable, take } from 'rxjs';

import { AuthService } from '../core/auth/auth.service';
import { FirstScreenService } from '../core/navigation/first-screen.service';
import { preloadIonicComponents } from './ionic-component-preload';

/**
 * Route data: libraries a screen's code imports, each evaluated in an idle slice of its own
 * before the screen's code, so that no single evaluation holds the main thread long.
 */
export const PRELOAD_FIRST = 'agvPreloadFirst';

export type LibraryLoad = () => Promise<unknown>;

/**
 * Preloads every lazily loaded screen in the background once the first screen is shown, each
 * screen's load started in an idle slice of its own rather than all of them in one task, and
 * the UI kit's component bundles those screens draw with.
 *
 * Every screen but the weather tab is a signed-in user's: while nobody is signed in, no screen's
 * code is fetched or evaluated. A sign-in in the phone's own browser keeps the app running, and
 * preloading starts then.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  constructor(
    private readonly firstScreen: FirstScreenService,
    private readonly auth: AuthService,
    zone: NgZone,
  ) {
    // Outside the zone: each bundle's arrival needs no change detection.
    void firstScreen.whenShown().then(() => zone.runOutsideAngular(() => preloadIonicComponents()));
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const first = (route.data?.[PRELOAD_FIRST] ?? []) as LibraryLoad[];
    return this.auth.user$.pipe(
      filter((user) => !!user),
      take(1),
      mergeMap(() => from(this.inTurn(first))),
      mergeMap(() => load()),
    );
  }

  /** One idle slice per library, each evaluated before the next is asked for, then the screen's. */
  private async inTurn(libraries: LibraryLoad[]): Promise<void> {
    for (const library of libraries) {
      await this.firstScreen.inTurn();
      // A library that fails to come is left to the screen's own load.
      await library().catch(() => undefined);
    }
    await this.firstScreen.inTurn();
  }
}
