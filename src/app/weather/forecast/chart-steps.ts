import type { Chart, Plugin } from 'chart.js';

/**
 * A chart's update (`chart.update()`) in two tasks: the update with its datasets left out by a
 * plug-in (`beforeDatasetsUpdate` answering false), then the datasets' points alone. What the
 * update does after them (the plug-ins' `afterUpdate`, the drawing order) reads nothing of the
 * points, and has run with the first task; the legend's `afterUpdate` must run once only, since it
 * moves its boxes by the legend's place each time. Only for a chart whose library version has that
 * step (`canStep`); otherwise an update is done whole.
 *
 * A plug-in made `stepped` leaves its `afterUpdate` of a stepped update to the second task: it
 * reads the laid-out scales, which the points' step does not change, and the first task is
 * shorter by its cost.
 */
interface Steps {
  _updateDatasets?: (mode: string) => void;
}

/** Any chart, whatever its type and data. */
type AnyChart = Pick<Chart, 'notifyPlugins'>;

type AfterUpdate = NonNullable<Plugin['afterUpdate']>;

/** Charts within a stepped update (`withoutLateHooks`). */
const stepping = new WeakSet<object>();
/** Per chart, the `afterUpdate` calls left to its points' step, by plug-in id. */
const late = new WeakMap<object, Map<string, () => void>>();

export function canStep(chart: AnyChart): boolean {
  return typeof (chart as Steps)._updateDatasets === 'function';
}

/**
 * Runs `update` (a stepped update of `chart`) with the `afterUpdate` of every `stepped` plug-in
 * kept for `placeDatasets`.
 */
export function withoutLateHooks(chart: AnyChart, update: () => void): void {
  stepping.add(chart);
  try {
    update();
  } finally {
    stepping.delete(chart);
  }
}

/** The datasets' points of an update that left them out, then the plug-in hooks it kept. */
export function placeDatasets(chart: AnyChart): void {
  (chart as Steps)._updateDatasets!('none');
  const calls = late.get(chart);
  late.delete(chart);
  calls?.forEach((call) => call());
}

/** The plug-in, its `afterUpdate` of a stepped update run with the update's points. */
export function stepped<T extends Plugin>(plugin: T): T {
  const afterUpdate = plugin.afterUpdate as AfterUpdate | undefined;
  if (!afterUpdate) return plugin;
  return {
    ...plugin,
    afterUpdate(chart, args, options) {
      if (stepping.has(chart)) {
        const calls = late.get(chart) ?? new Map<string, () => void>();
        // Only the last update's call counts: an earlier one read options replaced since.
        calls.set(plugin.id, () => afterUpdate.call(plugin, chart, args, options));
        late.set(chart, calls);
        return;
      }
      // An update done whole supersedes what a stepped one left.
      late.get(chart)?.delete(plugin.id);
      return afterUpdate.call(plugin, chart, args, options);
    },
  };
}
