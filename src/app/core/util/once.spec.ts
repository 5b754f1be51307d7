/*
 * Checks when the wrapper runs its loader again and when it reuses the kept promise, by counting
 * the loader's runs.
 */
import { onceUntilFailed } from './once';

describe('onceUntilFailed', () => {
  it('keeps a success for every later call, and forgets a failure', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('code')];
    let calls = 0;
    const load = onceUntilFailed(() => answers[calls++]);

    await expect(load()).rejects.toThrow('offline');
    expect(await load()).toBe('code');
    expect(await load()).toBe('code');
    // Three calls, two runs: the failure was dropped, the success kept.
    expect(calls).toBe(2);
  });

  it('shares one pending load between calls made while it runs', async () => {
    let calls = 0;
    const load = onceUntilFailed(async () => ++calls);
    expect(await Promise.all([load(), load()])).toEqual([1, 1]);
  });
});
