import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnChanges,
} from '@angular/core';

import { ErrorReporter } from '../../core/device/error-reporter';
import { FirstScreenService } from '../../core/navigation/first-screen.service';

import { loadWeatherIcons, weatherIconsLoaded } from './weather-icon-set';
import { weatherIcon, WeatherIconRef } from './weather-icons';

/**
 * A forecast provider's icon code drawn as an icon of the app's set; an unknown code shows
 * nothing. The glyphs are fetched after the first paint: until then the icon's room stays empty.
 */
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

  constructor(
    private readonly firstScreen: FirstScreenService,
    private readonly cdr: ChangeDetectorRef,
    private readonly errors: ErrorReporter,
  ) {}

  ngOnChanges(): void {
    if (weatherIconsLoaded()) {
      this.looked = weatherIcon(this.icon);
      return;
    }
    this.firstScreen
      .afterPainted('weather-heading')
      .then(loadWeatherIcons)
      .then(
        () => {
          this.looked = weatherIcon(this.icon);
          this.cdr.markForCheck();
        },
        (error: unknown) => this.errors.captureException(error),
      );
  }
}
