import type { Chart, Plugin } from 'chart.js';

/**
 * A chart's update (`chart.update()`) in three tasks: the update with its layout and datasets
 * left out by a plug-in (`beforeLayout` and `beforeDatasetsUpdate` answering false), then the
 * layout (`layOutBoxes`), then the datasets' points (`placeDatasets`). The update's options,
 * scales and parsed data come from the first task; the layout reads nothing else. Only for a chart
 * whose library version has those steps (`canStep`); otherwise an update is done whole.
 *
 * A plug-in made `stepped` leaves its `afterUpdate` of a stepped update to the last task: it
 * reads the laid-out boxes and scales, which do not exist yet in the first. The legend's must run
 * once only, since it moves its boxes by the legend's place each time.
 */
interface Steps {
  _updateDatasets?: (mode: string) => void;
  _updateLayout?: (minPadding: number) => void;
  /** Set by the update, before its layout. */
  _minPadding?: number;
  _layers?: { z: number; _idx: number }[];
}

/** Any chart, whatever its type and data. */
type AnyChart = Pick<Chart, 'notifyPlugins'>;

type AfterUpdate = NonNullable<Plugin['afterUpdate']>;

/** Charts within a stepped update (`withoutLateHooks`). */
const stepping = new WeakSet<object>();
/** Per chart, the `afterUpdate` calls left to its points' step, by plug-in id. */
const late = new WeakMap<object, Map<string, () => void>>();

export function canStep(chart: AnyChart): boolean {
  const steps = chart as Steps;
  return (
    typeof steps._updateDatasets === 'function' &&
    typeof steps._updateLayout === 'function' &&
    Array.isArray(steps._layers)
  );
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

/** The layout of an update that left it out, and the drawing order the update sorts after it. */
export function layOutBoxes(chart: AnyChart): void {
  const steps = chart as Steps;
  steps._updateLayout!(steps._minPadding ?? 0);
  steps._layers!.sort((a, b) => a.z - b.z || a._idx - b._idx);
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
