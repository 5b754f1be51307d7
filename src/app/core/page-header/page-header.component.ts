import { Component } from '@angular/core';

import { FeatureFlagsService } from '../settings/feature-flags.service';

/** The bar at the top of the main screens: menu button and logo. */
@Component({
  selector: 'agv-page-header',
  templateUrl: './page-header.component.html',
  styleUrl: './page-header.component.scss',
  standalone: false,
})
export class PageHeaderComponent {
  constructor(readonly flags: FeatureFlagsService) {}
}
