/*
 * Draws an icon as inline SVG: each input change looks up the picture in the icon set, and the
 * template draws its paths, or nothing for an unknown name.
 */
import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';

import { IconPicture, iconPicture, IconStyle } from './icon-set';

export type { IconStyle } from './icon-set';

/** An icon of the app's SVG set, addressed by style and name; both are exposed for tests. */
@Component({
  selector: 'agv-icon',
  template: `@if (picture; as p) {
    <svg [attr.viewBox]="p.viewBox" focusable="false" xmlns="http://www.w3.org/2000/svg">
      @for (d of p.paths; track $index) {
        <path [attr.d]="d"></path>
      }
    </svg>
  }`,
  styleUrl: './icon.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[attr.data-icon-style]': 'iconStyle',
    '[attr.data-icon-name]': 'name',
    role: 'img',
    '[attr.aria-hidden]': 'true',
  },
})
export class IconComponent implements OnChanges {
  /**
   * No entry has a "fal" glyph, so this default resolves to "far", or to "fas" for spinner.
   */
  @Input() iconStyle: IconStyle = 'fal';
  @Input() name = '';

  picture?: IconPicture;

  /**
   * Angular calls this before the first render once an input is bound, so the picture is ready in
   * time.
   */
  ngOnChanges(): void {
    this.picture = iconPicture(this.iconStyle, this.name);
  }
}
