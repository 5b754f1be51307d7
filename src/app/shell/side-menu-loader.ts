import { inject, InjectionToken, Type } from '@angular/core';

import { FirstScreenService } from '../core/navigation/first-screen.service';

/** The side menu's component with the module that declares it. */
export interface SideMenu {
  component: Type<unknown>;
  module?: Type<unknown>;
}

/**
 * Fetches the side menu's code. The menu is built after the first screen: its code (the menu,
 * its slides, the about box and what they share) stays out of the start-up bundle, which the
 * first screen has to load before it shows anything. Tests give a stand-in.
 */
export const SIDE_MENU = new InjectionToken<() => Promise<SideMenu>>('agv side menu', {
  providedIn: 'root',
  factory: () => {
    const firstScreen = inject(FirstScreenService);
    return () =>
      // The UI kit's Angular module is most of the menu's code: it is evaluated in a task of its
      // own, and the menu's own code and its building in a later idle turn.
      import('@ionic/angular')
        .then(() => firstScreen.inTurn())
        .then(() => import('../shared/sidebar/sidebar.module'))
        .then((m) => ({ component: m.SidebarComponent, module: m.SidebarModule }));
  },
});
