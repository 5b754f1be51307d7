/*
 * Maps the app's top-level addresses to screens and sets up the router with them. Entries with
 * loadChildren are fetched by a navigation or by the preloading strategy, whichever comes first,
 * while the sign-in, sign-up and sign-out redirect screens are imported directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RegistrationGuard } from '../core/account/registration.guard';
import {
  SignInRedirectComponent,
  SignOutRedirectComponent,
  SignUpRedirectComponent,
} from '../core/auth/redirect-screens';
import { AfterFirstScreenPreloading } from './after-first-screen-preloading';

/**
 * The first matching entry wins, so "**" must stay last: an entry after it would never be reached.
 * The empty path needs the full match because it is a prefix of every address.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'tabs', pathMatch: 'full' },
  {
    path: 'tabs',
    canActivate: [RegistrationGuard],
    // canActivate decides about entering only; it does not keep this code from being loaded or
    // preloaded.
    loadChildren: () => import('./tabs/tabs-page.module').then((m) => m.TabsPageModule),
  },
  {
    path: 'configuration',
    loadChildren: () =>
      import('../account-screens/configuration/configuration-page.module').then(
        (m) => m.ConfigurationPageModule,
      ),
  },
  {
    path: 'registration',
    canActivate: [RegistrationGuard],
    loadChildren: () =>
      import('../account-screens/registration/registration-page.module').then(
        (m) => m.RegistrationPageModule,
      ),
  },
  {
    path: 'pasture',
    loadChildren: () =>
      import('../map/pasture-page/pasture-page.module').then((m) => m.PasturePageModule),
  },
  { path: 'auth/oidc/sign-up-redirect', component: SignUpRedirectComponent },
  { path: 'auth/oidc/sign-in-redirect', component: SignInRedirectComponent },
  { path: 'auth/oidc/sign-out-redirect', component: SignOutRedirectComponent },
  { path: '**', redirectTo: 'tabs', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: AfterFirstScreenPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
