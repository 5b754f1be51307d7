import { inject, InjectionToken } from '@angular/core';
import type { Chart } from 'chart.js';

import { FirstScreenService } from '../../core/navigation/first-screen.service';
import { onceUntilFailed } from '../../core/util/once';

export type ChartClass = typeof Chart;

let warmed: Promise<ChartClass> | undefined;

/** The chart library with its plug-ins, fetched once for all charts of the run. */
export const loadChartKit: () => Promise<ChartClass> = onceUntilFailed(() =>
  import('./chart-kit').then((kit) => kit.Chart),
);

/**
 * The chart library once its code has run on a small chart off screen, each step in a slice of
 * its own (`slice`): the first day's chart then costs what the next ones do. A warming that fails
 * leaves the library as it is.
 */
export function loadWarmChartKit(slice: () => Promise<void>): Promise<ChartClass> {
  warmed ??= loadChartKit().then(
    (kit) =>
      import('./chart-kit')
        .then((code) => code.warmUp(kit, slice))
        .then(
          () => kit,
          () => kit,
        ),
    (error: unknown) => {
      warmed = undefined;
      throw error;
    },
  );
  return warmed;
}

/**
 * How a chart gets the chart library; tests give a stand-in. The day charts wait until the
 * first screen is shown: the current conditions and the day cards come first.
 */
export const CHART_KIT = new InjectionToken<() => Promise<ChartClass>>('agv chart kit', {
  providedIn: 'root',
  factory: () => {
    const firstScreen = inject(FirstScreenService);
    return () => firstScreen.whenShown().then(() => loadWarmChartKit(() => firstScreen.inTurn()));
  },
});
