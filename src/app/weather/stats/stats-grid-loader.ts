import { InjectionToken, type Type } from '@angular/core';

/** The weather tab's statistics cards with the module that declares them. */
export interface StatsGrid {
  component: Type<unknown>;
  module: Type<unknown>;
}

let loading: Promise<StatsGrid> | undefined;

/**
 * The cards' code, fetched once for the run and only for a signed-in user: a signed-out weather
 * tab shows no card and fetches none of it.
 */
export function loadStatsGrid(): Promise<StatsGrid> {
  loading ??= import('./stats-cards.module').then(
    (m) => ({ component: m.WeatherStatsGridComponent, module: m.StatsCardsModule }),
    (error: unknown) => {
      // A failed fetch (offline) must not stick: the next ask tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** How the weather tab gets the cards' code; tests give their own. */
export const STATS_GRID_LOADER = new InjectionToken<() => Promise<StatsGrid>>('StatsGridLoader', {
  providedIn: 'root',
  factory: () => loadStatsGrid,
});
