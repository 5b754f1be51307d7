import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, Optional, SkipSelf } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';

import { AuthInterceptor } from './auth/auth.interceptor';
import { PeerPolicyInterceptor } from './http/peer-policy.interceptor';
import { provideTranslation } from './i18n/translation';
import { WINDOW } from './tokens';

/** App-wide plumbing: the browser platform, HTTP with its time-out and token interceptors, translation. */
@NgModule({
  imports: [BrowserModule],
  providers: [
    provideHttpClient(withInterceptorsFromDi()),
    // The time-out is outermost, so the wait for the access token counts too.
    { provide: HTTP_INTERCEPTORS, useClass: PeerPolicyInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    { provide: WINDOW, useFactory: () => window },
    provideTranslation(),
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
