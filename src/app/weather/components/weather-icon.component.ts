import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';

import { weatherIcon, WeatherIconRef } from './weather-icons';

/** A forecast provider's icon code drawn as an icon of the app's set; an unknown code shows nothing. */
@Component({
  selector: 'agv-weather-icon',
  template: `@if (looked; as i) {
    <agv-icon [iconStyle]="i.style" [name]="i.name"></agv-icon>
  }`,
  styles: `
    :host {
      display: block;
      font-size: var(--agv-weather-icon-size, 3.5rem);
      line-height: 1;
    }
    :host(.agv-small) {
      --agv-weather-icon-size: 1.6rem;
    }
    agv-icon {
      display: block;
      margin: 0 auto;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-code]': 'icon' },
})
export class WeatherIconComponent implements OnChanges {
  @Input() icon?: string | null;

  looked?: WeatherIconRef;

  ngOnChanges(): void {
    this.looked = weatherIcon(this.icon);
  }
}
