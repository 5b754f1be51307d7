/*
 * Starts the app in the browser: production mode, the Intl warm-up and, when the URL lands on the
 * weather tab, the early position request come before Angular bootstraps the root module; a failed
 * bootstrap is only written to the console.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/shell/app.module';
import { environment } from './app/core/config/environment';
import { askPositionEarly, positionOptionsOf } from './app/core/device/early-position';
import { warmUpIntl } from './app/core/i18n/intl-warmup';
import { landsOnWeatherTab } from './app/weather/weather-page/weather-tab-warmup';

if (environment.production) {
  enableProdMode();
}

warmUpIntl();

// The weather tab's first question is the position: ask it while the app starts.
if (landsOnWeatherTab(location.pathname)) {
  askPositionEarly(positionOptionsOf(environment.geolocation));
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
