/*
 * Checks, with fake loaders, that preloading runs one bundle at a time, survives a failing one and
 * does not start within the call itself.
 */
import { preloadIonicComponents } from './ionic-component-preload';

describe('preloadIonicComponents', () => {
  it('loads the bundles one after the other and goes on past one that fails', async () => {
    const events: string[] = [];
    let running = 0;
    const bundle =
      (name: string, fails = false) =>
      async () => {
        // The count is recorded on entry and the timer keeps the load open, so two overlapping
        // loads would record 2.
        running++;
        events.push(`${name} (${running} loading)`);
        await new Promise((r) => setTimeout(r, 5));
        running--;
        if (fails) throw new Error('offline');
      };

    await preloadIonicComponents([bundle('a'), bundle('b', true), bundle('c')]);

    expect(events).toEqual(['a (1 loading)', 'b (1 loading)', 'c (1 loading)']);
  });

  it('waits for an idle moment before the first bundle', async () => {
    const load = vi.fn(async () => undefined);
    const done = preloadIonicComponents([load]);
    expect(load).not.toHaveBeenCalled();
    await done;
    expect(load).toHaveBeenCalledTimes(1);
  });
});
