import { InjectionToken, type Type } from '@angular/core';

import { onceUntilFailed } from '../../core/util/once';

/** The weather tab's statistics cards with the module that declares them. */
export interface StatsGrid {
  component: Type<unknown>;
  module: Type<unknown>;
}

/**
 * The cards' code, fetched once for the run and only for a signed-in user: a signed-out weather
 * tab shows no card and fetches none of it.
 */
export const loadStatsGrid: () => Promise<StatsGrid> = onceUntilFailed(() =>
  import('./stats-cards.module').then((m) => ({
    component: m.WeatherStatsGridComponent,
    module: m.StatsCardsModule,
  })),
);

/** How the weather tab gets the cards' code; tests give their own. */
export const STATS_GRID_LOADER = new InjectionToken<() => Promise<StatsGrid>>('StatsGridLoader', {
  providedIn: 'root',
  factory: () => loadStatsGrid,
});
