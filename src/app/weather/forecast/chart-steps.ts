import type { Chart } from 'chart.js';

/**
 * A chart's update (`chart.update()`) in two tasks: the update with its datasets left out by a
 * plug-in (`beforeDatasetsUpdate` answering false), then the datasets' points alone. What the
 * update does after them (the plug-ins' `afterUpdate`, the drawing order) reads nothing of the
 * points, and has run with the first task; the legend's `afterUpdate` must run once only, since it
 * moves its boxes by the legend's place each time. Only for a chart whose library version has that
 * step (`canStep`); otherwise an update is done whole.
 */
interface Steps {
  _updateDatasets?: (mode: string) => void;
}

/** Any chart, whatever its type and data. */
type AnyChart = Pick<Chart, 'notifyPlugins'>;

export function canStep(chart: AnyChart): boolean {
  return typeof (chart as Steps)._updateDatasets === 'function';
}

/** The datasets' points of an update that left them out. */
export function placeDatasets(chart: AnyChart): void {
  (chart as Steps)._updateDatasets!('none');
}
