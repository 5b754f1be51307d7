import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PRELOAD_FIRST } from '../after-first-screen-preloading';
import { TabsPage } from './tabs.page';

/** The map's largest libraries, evaluated on their own ahead of the map's code. */
const mapLibraries = [
  () => import('../../map/view/leaflet'),
  () => import('proj4'),
  () => import('fast-png'),
];

/**
 * The legacy logbook's message code: the protobuf runtime (which builds the descriptors of its
 * own descriptor format as it loads) and each generated file (whose descriptor is decoded and
 * registered as it loads), evaluated on their own ahead of the logbook's code.
 */
const legacyLogbookLibraries = [
  () => import('@bufbuild/protobuf/codegenv2'),
  () => import('../../../gen/pmongo/object_id_pb'),
  () => import('../../../gen/agrovapb/log_entry_pb'),
];

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'weather',
        children: [
          {
            path: '',
            loadChildren: () =>
              import('../../weather/weather-page/weather-page.module').then(
                (m) => m.WeatherPageModule,
              ),
          },
        ],
      },
      {
        path: 'history',
        children: [
          {
            path: '',
            loadChildren: () =>
              import('../../weather/stats-weather-page/stats-weather-page.module').then(
                (m) => m.StatsWeatherPageModule,
              ),
          },
        ],
      },
      {
        path: 'map',
        children: [
          {
            path: '',
            data: { [PRELOAD_FIRST]: mapLibraries },
            loadChildren: () =>
              import('../../map/map-page/map-page.module').then((m) => m.MapPageModule),
          },
        ],
      },
      {
        path: 'logbook',
        children: [
          {
            path: '',
            loadChildren: () =>
              import('../../logbook/forms/logbook-history-page/logbook-history-page.module').then(
                (m) => m.LogbookHistoryPageModule,
              ),
          },
        ],
      },
      {
        path: 'logbook-legacy',
        children: [
          {
            path: '',
            data: { [PRELOAD_FIRST]: legacyLogbookLibraries },
            loadChildren: () =>
              import('../../logbook/legacy/logbook-history-legacy-page/logbook-history-legacy-page.module').then(
                (m) => m.LogbookHistoryLegacyPageModule,
              ),
          },
        ],
      },
      { path: '', redirectTo: 'weather', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
