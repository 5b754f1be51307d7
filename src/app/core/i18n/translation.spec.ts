/*
 * Runs the translator against a fake HTTP backend and checks which text a key shows in each
 * language, down to the fallback to en_US and to the key itself. Each case loads its tables
 * through the helper, then looks up one key synchronously.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { DEFAULT_LANGUAGE, provideTranslation } from './translation';

describe('translation tables', () => {
  const tables: Record<string, Record<string, string>> = {
    en_US: { Weather: 'Weather', Español: 'Spanish' },
    es: { Weather: 'Clima', '(Optional)': '(Opcional)' },
  };

  async function use(lang: string): Promise<TranslateService> {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslation()],
    });
    const translate = TestBed.inject(TranslateService);
    const http = TestBed.inject(HttpTestingController);
    // Not awaited yet: the promise settles only once the requests are answered below, so waiting
    // here would hang.
    const loaded = firstValueFrom(translate.use(lang));
    // The Set folds both names into one for en_US, where a second expectOne for the same address
    // would find no request and throw.
    for (const l of new Set([DEFAULT_LANGUAGE, lang])) {
      http.expectOne(`./assets/i18n/${l}.json`).flush(tables[l]);
    }
    await loaded;
    http.verify();
    return translate;
  }

  it.each([
    ['en_US', 'Weather', 'Weather'],
    ['en_US', 'Español', 'Spanish'],
    ['en_US', '(Optional)', '(Optional)'],
    ['en_US', 'No such text', 'No such text'],
    ['es', 'Weather', 'Clima'],
    ['es', '(Optional)', '(Opcional)'],
    ['es', 'Español', 'Spanish'],
  ])('in %s, "%s" shows "%s"', async (lang, key, shown) => {
    const translate = await use(lang);
    expect(translate.instant(key)).toBe(shown);
  });
});
