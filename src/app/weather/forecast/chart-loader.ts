import { inject, InjectionToken } from '@angular/core';
import type { Chart } from 'chart.js';

import { FirstScreenService } from '../../core/navigation/first-screen.service';

export type ChartClass = typeof Chart;

let loading: Promise<ChartClass> | undefined;

/** The chart library with its plug-ins, fetched once for all charts of the run. */
export function loadChartKit(): Promise<ChartClass> {
  loading ??= import('./chart-kit').then(
    (kit) => kit.Chart,
    (error: unknown) => {
      // A failed fetch (offline) must not stick: the next drawing tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * How a chart gets the chart library; tests give a stand-in. The day charts wait until the
 * first screen is shown: the current conditions and the day cards come first.
 */
export const CHART_KIT = new InjectionToken<() => Promise<ChartClass>>('agv chart kit', {
  providedIn: 'root',
  factory: () => {
    const firstScreen = inject(FirstScreenService);
    return () => firstScreen.whenShown().then(loadChartKit);
  },
});
