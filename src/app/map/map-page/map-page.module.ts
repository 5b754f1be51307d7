/*
 * Declares `MapPage` beside the modules its template can draw on, and brings in the page's own
 * route through the routing module's import.
 */
import { NgModule } from '@angular/core';

import { PageHeaderModule } from '../../shared/page-header/page-header.module';
import { SharedModule } from '../../shared/shared.module';
import { FieldNotesModule } from '../components/field-notes/field-notes.module';
import { MapManageFeaturesModule } from '../components/manage-features/map-manage-features.module';
import { MapManageOverlaysModule } from '../components/manage-overlays/map-manage-overlays.module';
import { MapManageTrackingModule } from '../components/manage-tracking/map-manage-tracking.module';
import { MapPageRoutingModule } from './map-page-routing.module';
import { MapPage } from './map.page';

/**
 * `MapPage` is declared but not exported, so templates of other modules cannot use it; the router
 * reaches it by its class.
 */
@NgModule({
  imports: [
    SharedModule,
    PageHeaderModule,
    MapPageRoutingModule,
    MapManageOverlaysModule,
    MapManageFeaturesModule,
    MapManageTrackingModule,
    FieldNotesModule,
  ],
  declarations: [MapPage],
})
export class MapPageModule {}
