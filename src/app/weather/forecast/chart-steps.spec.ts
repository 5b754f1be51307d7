/*
 * Checks when a `stepped` plug-in's `afterUpdate` runs: kept back within `withoutLateHooks` and
 * run by `placeDatasets`, or run at once in a whole update. The fake chart hands each update's
 * label to the plug-in as its options, and the recorder lists the labels that got through, which
 * shows both the order and which call survived.
 */
import type { Chart, Plugin } from 'chart.js';

import { placeDatasets, stepped, withoutLateHooks } from './chart-steps';

/**
 * A chart as far as the steps see it: an update calls the plug-in's `afterUpdate` with the
 * update's options, the datasets' step records itself.
 */
function fakeChart(plugin: Plugin) {
  const log: string[] = [];
  const chart = {
    // Only satisfies the chart type; the steps under test don't call it.
    notifyPlugins: () => true,
    update(options: string) {
      plugin.afterUpdate?.(chart as unknown as Chart, { mode: 'none' }, { options });
    },
    _updateDatasets: () => log.push('points'),
  };
  return { chart, log };
}

function recorder() {
  const calls: string[] = [];
  const plugin = stepped({
    id: 'marks',
    afterUpdate: (_chart: Chart, _args: unknown, options: { options?: string }) => {
      calls.push(String(options.options));
    },
  } as Plugin);
  return { calls, plugin };
}

describe('a plug-in whose afterUpdate waits for the points', () => {
  it('runs once with the points of a stepped update, with the last update’s options', () => {
    const { calls, plugin } = recorder();
    const { chart, log } = fakeChart(plugin);
    withoutLateHooks(chart, () => chart.update('first'));
    withoutLateHooks(chart, () => chart.update('second'));
    expect(calls).toEqual([]);
    placeDatasets(chart);
    expect(log).toEqual(['points']);
    expect(calls).toEqual(['second']);
    // The first call took the kept hooks off the chart, so this one places points but replays
    // nothing.
    placeDatasets(chart);
    expect(calls).toEqual(['second']);
  });

  it('runs at once in a whole update, which drops what a stepped one kept', () => {
    const { calls, plugin } = recorder();
    const { chart } = fakeChart(plugin);
    // Shares the plug-in but not the kept calls, which are held per chart.
    const other = fakeChart(plugin).chart;
    withoutLateHooks(chart, () => chart.update('stepped'));
    other.update('another chart');
    chart.update('whole');
    expect(calls).toEqual(['another chart', 'whole']);
    placeDatasets(chart);
    expect(calls).toEqual(['another chart', 'whole']);
  });

  it('stops keeping hooks when the stepped update throws', () => {
    const { calls, plugin } = recorder();
    const { chart } = fakeChart(plugin);
    expect(() =>
      withoutLateHooks(chart, () => {
        throw new Error('no canvas');
      }),
    ).toThrow('no canvas');
    // Runs at once only because the chart was unmarked despite the throw; otherwise 'after' would
    // be kept back and `calls` stay empty.
    chart.update('after');
    expect(calls).toEqual(['after']);
  });
});
