import { NgModule } from '@angular/core';

import { PageHeaderModule } from '../../shared/page-header/page-header.module';
import { SharedModule } from '../../shared/shared.module';
import { MapPageRoutingModule } from './map-page-routing.module';
import { MapPage } from './map.page';

@NgModule({
  imports: [SharedModule, PageHeaderModule, MapPageRoutingModule],
  declarations: [MapPage],
})
export class MapPageModule {}
