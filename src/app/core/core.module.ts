import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, Optional, SkipSelf } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AuthInterceptor } from './auth/auth.interceptor';
import { WINDOW } from './tokens';

/** App-wide plumbing: the browser platform, HTTP with the token interceptor, translation. */
@NgModule({
  imports: [BrowserModule],
  providers: [
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    { provide: WINDOW, useFactory: () => window },
    provideTranslateService({
      fallbackLang: 'en_US',
      // Relative to the start page, so the token interceptor never sees an authorised host here.
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
  ],
})
export class CoreModule {
  constructor(@Optional() @SkipSelf() parent?: CoreModule) {
    if (parent) {
      throw new Error(
        'CoreModule has already been loaded, import CoreModule in the AppModule only.',
      );
    }
  }
}
