/*
 * Puts the registration page on the empty child path, behind AuthGuard, so the URL comes from the
 * route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from '../../core/auth/auth.guard';
import { RegistrationPage } from './registration.page';

const routes: Routes = [{ path: '', component: RegistrationPage, canActivate: [AuthGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RegistrationPageRoutingModule {}
