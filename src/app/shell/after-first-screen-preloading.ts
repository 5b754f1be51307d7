import { Injectable, NgZone } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { from, mergeMap, Observable } from 'rxjs';

import { FirstScreenService } from '../core/navigation/first-screen.service';
import { preloadIonicComponents } from './ionic-component-preload';

/**
 * Preloads every lazily loaded screen in the background once the first screen is shown, each
 * screen's load started in an idle slice of its own rather than all of them in one task, and
 * the UI kit's component bundles those screens draw with.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  constructor(
    private readonly firstScreen: FirstScreenService,
    zone: NgZone,
  ) {
    // Outside the zone: each bundle's arrival needs no change detection.
    void firstScreen.whenShown().then(() => zone.runOutsideAngular(() => preloadIonicComponents()));
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstScreen.inTurn()).pipe(mergeMap(() => load()));
  }
}
