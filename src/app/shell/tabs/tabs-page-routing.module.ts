import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PRELOAD_FIRST } from '../after-first-screen-preloading';
import { TabsPage } from './tabs.page';

/** The map's largest libraries, evaluated on their own ahead of the map's code. */
const mapLibraries = [() => import('leaflet'), () => import('proj4'), () => import('fast-png')];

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
