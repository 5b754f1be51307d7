import { Component, Input } from '@angular/core';

export type IconStyle = 'fal' | 'fas' | 'far';

/** An icon of the app's SVG set, addressed by style and name; both are exposed for tests. */
@Component({
  selector: 'agv-icon',
  template: '',
  styleUrl: './icon.component.scss',
  standalone: false,
  host: {
    '[attr.data-icon-style]': 'iconStyle',
    '[attr.data-icon-name]': 'name',
    role: 'img',
    '[attr.aria-hidden]': 'true',
  },
})
export class IconComponent {
  @Input() iconStyle: IconStyle = 'fal';
  @Input() name = '';
}
