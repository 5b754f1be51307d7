import { PlatformLocation } from '@angular/common';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AuthService } from '../core/auth/auth.service';

/** Start addresses that show the tabs screen. */
const TABS_LANDING = /^\/(?:tabs(?:\/.*)?)?$/;

/**
 * The UI kit's bundle of the tab bar and its buttons. The kit keeps the tab bar, and the tabs
 * screen with it, hidden until their code is in; left to the kit, it is asked for only once the
 * tab bar is drawn.
 */
export const TAB_BAR_BUNDLES: (() => Promise<unknown>)[] = [
  () => import('@ionic/core/dist/esm/ion-tab-bar_2.entry.js'),
];

/**
 * At start, for a signed-in user (only they see the tab bar) landing on the tabs screen, asks for
 * the tab bar's bundle at once, while the account and the screen's code are still coming.
 */
export function warmTabBar(bundles = TAB_BAR_BUNDLES): Promise<void> {
  if (!TABS_LANDING.test(inject(PlatformLocation).pathname)) return Promise.resolve();
  const auth = inject(AuthService);
  // Not awaited by the start: a failed bundle is left to the kit's own loader.
  void firstValueFrom(auth.user$).then(
    (user) => {
      if (user) for (const load of bundles) load().catch(() => undefined);
    },
    () => undefined,
  );
  return Promise.resolve();
}
