import { InjectionToken } from '@angular/core';
import type { Chart } from 'chart.js';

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

/** How a chart gets the chart library; tests give a stand-in. */
export const CHART_KIT = new InjectionToken<() => Promise<ChartClass>>('agv chart kit', {
  providedIn: 'root',
  factory: () => loadChartKit,
});
