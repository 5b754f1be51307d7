// Loaded only through loadChartKit(): keeps the chart library out of every eagerly loaded chunk.
import {
  Chart,
  Filler,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  type Plugin,
  PointElement,
  TimeScale,
  Tooltip,
} from 'chart.js';
import 'chartjs-adapter-luxon';
import annotationPlugin from 'chartjs-plugin-annotation';
import zoomPlugin from 'chartjs-plugin-zoom';

import { stepped } from './chart-steps';

/** Marks of the chart library's own hooks, read by the benchmark and the browser tests. */
export const RENDER_MARK = 'agv-chart-render';
export const RESIZE_MARK = 'agv-chart-resize';

/**
 * Leaves a performance mark each time a chart is drawn or resized, naming the chart by the id of
 * the element around its canvas: how often each day's chart really draws, seen from outside.
 */
const hookMarks: Plugin = {
  id: 'agvHookMarks',
  afterRender: (chart) => mark(RENDER_MARK, chart),
  resize: (chart) => mark(RESIZE_MARK, chart),
};

function mark(name: string, chart: Chart): void {
  const id = chart.canvas?.closest('[id]')?.id;
  // A chart off screen (the code's warming) is no day's.
  if (!id) return;
  // jsdom has no marks with details.
  performance.mark?.(name, { detail: { chart: id } });
}

Chart.register(
  LineController,
  LineElement,
  PointElement,
  LinearScale,
  TimeScale,
  Filler,
  // Its hit boxes follow its place, which a stepped update lays out after the update itself.
  stepped(Legend),
  Tooltip,
  // Its elements' update (a good part of a layout) waits for the points' step of a stepped update.
  stepped(annotationPlugin),
  zoomPlugin,
  hookMarks,
);

export { Chart };
export { warmUp } from './chart-warmup';
