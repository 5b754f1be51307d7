import type { Chart, Plugin } from 'chart.js';
import { DateTime } from 'luxon';

import type { ForecastDay } from '../../core/weather-data/forecast';
import type { ChartClass } from './chart-loader';
import { buildChartConfig, DEFAULT_UNITS, Point } from './forecast-chart-config';

/**
 * A chart's update (`chart.update()`) in two tasks: the update with its datasets left out by a
 * plug-in (`beforeDatasetsUpdate` answering false), then these steps as the update would have run
 * them next: the datasets' points, the plug-ins' own after the update, the drawing order. Only for
 * a chart whose library version has them (`canStep`); otherwise an update is done whole.
 */
interface Steps {
  _layers?: { z: number; _idx: number }[];
  _updateDatasets?: (mode: string) => void;
}

const internals = (chart: Chart) => chart as unknown as Steps;

export function canStep(chart: Chart): boolean {
  const c = internals(chart);
  return typeof c._updateDatasets === 'function' && Array.isArray(c._layers);
}

/** The rest of an update whose datasets were left out. */
export function placeDatasets(chart: Chart): void {
  const c = internals(chart);
  c._updateDatasets!('none');
  chart.notifyPlugins('afterUpdate', { mode: 'none' });
  c._layers!.sort((a, b) => (a.z === b.z ? a._idx - b._idx : a.z - b.z));
}

/** Canvas of the warming chart, CSS pixels: small, so that its own run is short. */
const WARM_SIZE = { width: 120, height: 80 };

/** Name of the performance measure of each step of the warming (read by the benchmark). */
export const WARM_MEASURE = 'agv-chart-warm';

/** Three hours of a day, enough to take the day chart's every path. */
function sampleDay(now: number): ForecastDay {
  const time = DateTime.fromMillis(now, { zone: 'utc' }).startOf('day');
  const hourly = [0, 1, 2].map((h) => ({
    time: time.plus({ hours: 12 + h }),
    icon: '',
    summary: '',
    tempC: 20 + h,
    precipMM: h * 0.5,
    cloudCover: 0.5,
    humidity: 0.5,
    windSpeedKPH: 0,
  }));
  return {
    time,
    icon: '',
    summary: '',
    sunrise: time.plus({ hours: 6 }),
    sunset: time.plus({ hours: 20 }),
    minTempC: 20,
    maxTempC: 22,
    hourly,
  };
}

/**
 * Runs the chart code once on a small chart off screen, made, laid out and painted each after
 * `slice()`, then dropped: the first run of the code (compiling it, its first pass through the
 * layout) then falls on that chart, in three smaller tasks, rather than on the first day's.
 */
export async function warmUp(kit: ChartClass, slice: () => Promise<void>): Promise<void> {
  let stage: 'make' | 'layout' | 'paint' = 'make';
  const gate: Plugin<'line'> = {
    id: 'agvWarm',
    beforeUpdate: () => stage !== 'make',
    beforeRender: () => stage === 'paint',
  };
  const step = (run: () => void) => {
    const start = performance.now();
    run();
    // jsdom has no measures.
    performance.measure?.(WARM_MEASURE, { start, end: performance.now(), detail: { stage } });
  };
  await slice();
  const now = Date.now();
  const config = buildChartConfig({
    day: sampleDay(now),
    units: DEFAULT_UNITS,
    t: (key) => key,
    now,
    language: undefined,
  });
  const canvas = document.createElement('canvas');
  canvas.width = WARM_SIZE.width;
  canvas.height = WARM_SIZE.height;
  let chart: Chart<'line', Point[]> | undefined;
  try {
    step(() => {
      chart = new kit(canvas, {
        ...config,
        options: { ...config.options, devicePixelRatio: 1 },
        plugins: [gate],
      });
    });
    await slice();
    stage = 'layout';
    step(() => chart!.update('none'));
    await slice();
    stage = 'paint';
    step(() => chart!.render());
  } finally {
    chart?.destroy();
  }
}
