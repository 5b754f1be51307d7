import { Directive, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular';

import { KitRouterOutlet } from '../core/ui/ui-kit';

/**
 * The kit module's back button goes back through the stack of the outlet it finds; the app's
 * outlets are the start bundle's own class, so the button is given the nearest of those.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-back-button',
  standalone: false,
  providers: [
    { provide: IonRouterOutlet, useFactory: () => inject(KitRouterOutlet, { optional: true }) },
  ],
})
export class KitBackButtonOutlet {}
