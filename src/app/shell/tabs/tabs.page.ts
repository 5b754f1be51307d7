import { Component } from '@angular/core';

import { FeatureFlagsService } from '../../core/settings/feature-flags.service';

/** The tab screen; its bar and each button follow the feature flags on every redraw. */
@Component({
  selector: 'agv-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  standalone: false,
})
export class TabsPage {
  constructor(readonly flags: FeatureFlagsService) {}
}
