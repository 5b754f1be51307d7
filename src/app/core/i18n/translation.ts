import { EnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

export const DEFAULT_LANGUAGE = 'en_US';

/**
 * The translator: tables from ./assets/i18n/<language>.json, relative to the start page so
 * the token interceptor never sees an authorised host. A key missing from the language in use
 * falls back to en_US, and shows itself when en_US lacks it too.
 */
export function provideTranslation(): (Provider | EnvironmentProviders)[] {
  return provideTranslateService({
    fallbackLang: DEFAULT_LANGUAGE,
    loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
  });
}
