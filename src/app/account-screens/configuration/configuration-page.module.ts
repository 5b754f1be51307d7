/*
 * Bundles the configuration page with its route and the shared declarations its template draws on,
 * ready for lazy loading.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { ConfigurationPageRoutingModule } from './configuration-page-routing.module';
import { ConfigurationPage } from './configuration.page';

@NgModule({
  imports: [SharedModule, ConfigurationPageRoutingModule],
  declarations: [ConfigurationPage],
})
export class ConfigurationPageModule {}
