import { Component, Inject } from '@angular/core';

import { EDITION } from '../../core/config/edition';
import { EditionCapabilities } from '../../core/config/environment.model';
import { LocationService } from '../../core/device/location.service';
import { Logger } from '../../core/logging/logger';
import { FirstScreenService } from '../../core/navigation/first-screen.service';
import { FeatureFlagsService } from '../../core/settings/feature-flags.service';
import { KitNavController } from '../../core/ui/kit-navigation';

const log = new Logger('agrova:app');

/**
 * The bar at the top of the main screens: menu button, logo, and a pulsing mark while the device
 * position is watched. Both conditions are read at every refresh, so no subscription is kept.
 */
@Component({
  selector: 'agv-page-header',
  templateUrl: './page-header.component.html',
  styleUrl: './page-header.component.scss',
  standalone: false,
})
export class PageHeaderComponent {
  readonly logo: string;

  /** The side menu is built once the first screen is shown; its button comes with it. */
  private menuBuilt: boolean;

  constructor(
    private readonly flags: FeatureFlagsService,
    private readonly location: LocationService,
    private readonly nav: KitNavController,
    firstScreen: FirstScreenService,
    @Inject(EDITION) edition: EditionCapabilities,
  ) {
    this.logo = edition.logoImage;
    this.menuBuilt = firstScreen.isShown;
    if (!this.menuBuilt) void firstScreen.inTurn().then(() => (this.menuBuilt = true));
  }

  get showMenu(): boolean {
    return this.menuBuilt && this.flags.check('sideMenu');
  }

  get watching(): boolean {
    return this.location.isActive;
  }

  navigateRoot(): void {
    log.trace('navigateRoot()');
    void this.nav.navigateRoot('/');
  }
}
