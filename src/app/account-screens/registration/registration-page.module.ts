/*
 * Declares the registration page, which is not standalone, and joins it with its route and with
 * the shared modules its template can use.
 */
import { NgModule } from '@angular/core';

import { PageHeaderModule } from '../../shared/page-header/page-header.module';
import { SharedModule } from '../../shared/shared.module';
import { RegistrationPageRoutingModule } from './registration-page-routing.module';
import { RegistrationPage } from './registration.page';

@NgModule({
  imports: [SharedModule, PageHeaderModule, RegistrationPageRoutingModule],
  declarations: [RegistrationPage],
})
export class RegistrationPageModule {}
