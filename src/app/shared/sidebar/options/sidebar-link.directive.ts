import { Directive, HostListener, Input, inject } from '@angular/core';

import { KitNavController, RouterDirection } from '../../../core/ui/kit-navigation';

/**
 * The page transition of a menu entry's link. The menu draws with the kit's elements alone, not
 * its Angular module, whose own link directive would do this.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-item[routerLink]',
  standalone: false,
})
export class SidebarLinkDirective {
  @Input() routerDirection: RouterDirection = 'forward';

  private readonly nav = inject(KitNavController);

  // The router navigates on the same click; the outlet takes the direction as it activates.
  @HostListener('click')
  setDirection(): void {
    this.nav.setDirection(this.routerDirection);
  }
}
