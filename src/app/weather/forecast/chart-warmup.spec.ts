import type { ChartClass } from './chart-loader';
import { warmUp } from './chart-warmup';

type Hook = (...args: unknown[]) => boolean | void;

/**
 * Stands in for the chart library: runs the inline plug-in's cancelling hooks as the library
 * does, and records in which slice each update, layout, points step and painting ran.
 */
function fakeKit(slice: { n: number }, failAt?: string) {
  const log: string[] = [];
  let destroyed = false;
  class FakeChart {
    options: unknown;
    data: unknown;
    _layers: { z: number; _idx: number }[] = [];
    private readonly plugin: Record<string, Hook>;
    constructor(_canvas: HTMLCanvasElement, config: { plugins: Record<string, Hook>[] }) {
      this.plugin = config.plugins[0];
      log.push(`${slice.n} make`);
      this.update();
    }
    update(): void {
      if (this.plugin['beforeUpdate']?.() === false) return;
      if (failAt === 'update') throw new Error('no canvas');
      log.push(`${slice.n} update`);
      if (this.plugin['beforeLayout']?.() !== false) this._updateLayout();
      if (this.plugin['beforeDatasetsUpdate']?.() !== false) this._updateDatasets();
      this.render();
    }
    _updateLayout(): void {
      log.push(`${slice.n} layout`);
    }
    _updateDatasets(): void {
      log.push(`${slice.n} points`);
    }
    render(): void {
      if (this.plugin['beforeRender']?.() === false) return;
      log.push(`${slice.n} paint`);
    }
    notifyPlugins(): boolean {
      return true;
    }
    destroy(): void {
      destroyed = true;
    }
  }
  return { kit: FakeChart as unknown as ChartClass, log, destroyed: () => destroyed };
}

describe('warmUp', () => {
  it('runs each step in a slice of its own, paints only last, and drops its chart', async () => {
    const slice = { n: 0 };
    const { kit, log, destroyed } = fakeKit(slice);
    await warmUp(kit, async () => void slice.n++);

    const slices = log.map((line) => line.split(' ')[0]);
    // The making and the first update (cancelled) share the first slice; nothing else does.
    expect(slices.slice(1)).toEqual([...new Set(slices.slice(1))]);
    expect(log.filter((l) => l.endsWith('paint'))).toEqual([log[log.length - 1]]);
    // Updates leave their layout and points to slices of their own.
    expect(log.some((l) => l.endsWith(' layout'))).toBe(true);
    expect(log.some((l) => l.endsWith(' points'))).toBe(true);
    expect(destroyed()).toBe(true);
  });

  it('drops its chart when a step fails, and fails', async () => {
    const slice = { n: 0 };
    const { kit, destroyed } = fakeKit(slice, 'update');
    await expect(warmUp(kit, async () => void slice.n++)).rejects.toThrow('no canvas');
    expect(destroyed()).toBe(true);
  });
});
