import { Component, Input } from '@angular/core';

import { environment } from '../config/environment';

/** The side menu. */
@Component({
  selector: 'agv-sidebar',
  templateUrl: './sidebar.component.html',
  styleUrl: './sidebar.component.scss',
  standalone: false,
})
export class SidebarComponent {
  /** Id of the content the menu slides over. */
  @Input() contentId = 'main';
  readonly version = environment.versionString;
}
