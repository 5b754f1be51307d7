import { inject, InjectionToken, Type } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AuthService } from '../core/auth/auth.service';
import { FirstScreenService } from '../core/navigation/first-screen.service';

/** The side menu's component with the module that declares it. */
export interface SideMenu {
  component: Type<unknown>;
  module?: Type<unknown>;
}

/**
 * Fetches the side menu's code. The menu is built after the first screen: its code (the menu,
 * its slides and what they share) stays out of the start-up bundle, which the first screen has
 * to load before it shows anything. The menu draws with the kit's elements alone: the kit's
 * Angular module is not fetched for it. Tests give a stand-in.
 */
export const SIDE_MENU = new InjectionToken<() => Promise<SideMenu>>('agv side menu', {
  providedIn: 'root',
  factory: () => {
    const firstScreen = inject(FirstScreenService);
    const auth = inject(AuthService);
    return () =>
      firstValueFrom(auth.user$)
        .then((user) =>
          // Signed in, the statistics cards and every screen import the kit's Angular module:
          // it is evaluated first, in a slice of its own, rather than as part of theirs.
          user ? import('@ionic/angular').then(() => firstScreen.inTurn()) : undefined,
        )
        .then(() => import('../shared/sidebar/sidebar.module'))
        // Evaluated in one idle slice, the menu built in the next.
        .then((m) => firstScreen.inTurn().then(() => m))
        .then((m) => ({ component: m.SidebarComponent, module: m.SidebarModule }));
  },
});
