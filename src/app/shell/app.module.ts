import { CommonModule, LocationStrategy, PathLocationStrategy } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  NgModule,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { warmTabBar } from './tab-bar-warmup';
import { KitRouteStrategy } from '../core/ui/kit-navigation';
import { provideUiKit, UiKitNavigationModule } from '../core/ui/ui-kit';
import { AuthProvider } from '../core/auth/auth-provider';
import { OidcAuthProvider } from '../core/auth/oidc-auth-provider';
import {
  SignInRedirectComponent,
  SignOutRedirectComponent,
  SignUpRedirectComponent,
} from '../core/auth/redirect-screens';
import { CoreModule } from '../core/core.module';
import { FORECAST_PROVIDER } from '../core/tokens';
import { ForecastProvider } from '../core/weather-data/forecast-provider';
import { warmWeatherTab } from '../weather/weather-page/weather-tab-warmup';

@NgModule({
  declarations: [
    AppComponent,
    SignInRedirectComponent,
    SignUpRedirectComponent,
    SignOutRedirectComponent,
  ],
  imports: [
    CommonModule,
    CoreModule,
    UiKitNavigationModule,
    AppRoutingModule,
    // The redirect screens' failure texts.
    TranslatePipe,
  ],
  providers: [
    // One look on every platform. Alert messages may carry links and bold text: every value
    // from a user or a peer that goes into one is escaped first.
    provideUiKit({ mode: 'ios', innerHTMLTemplatesEnabled: true }),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: LocationStrategy, useClass: PathLocationStrategy },
    { provide: RouteReuseStrategy, useClass: KitRouteStrategy },
    { provide: AuthProvider, useExisting: OidcAuthProvider },
    { provide: FORECAST_PROVIDER, useExisting: ForecastProvider },
    provideAppInitializer(warmWeatherTab),
    provideAppInitializer(() => warmTabBar()),
  ],
  bootstrap: [AppComponent],
  // The kit's elements are used as they are (see ui-kit.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppModule {}
