/*
 * Covers the ready latch and the two record helpers. The latch tests settle a fresh latch and look
 * at its promise from both sides of that moment; the helper tests pin the edge cases of path
 * lookup and the merge's effect on its target.
 */
import { getByPath, merge } from './get-by-path';
import { ReadyLatch } from './ready-latch';

describe('ReadyLatch', () => {
  it.each<[string, (l: ReadyLatch<number>) => void, { value?: number; error?: string }]>([
    [
      'first resolve wins',
      (l) => (l.resolve(1), l.resolve(2), l.reject(new Error('late'))),
      { value: 1 },
    ],
    ['first reject wins', (l) => (l.reject(new Error('no')), l.resolve(3)), { error: 'no' }],
  ])('%s, for waiters before and after', async (_name, settle, expected) => {
    const latch = new ReadyLatch<number>();
    const early = latch.ready();
    settle(latch);
    // The promise taken before settling and the one taken after must agree, so a late caller loses
    // nothing.
    for (const result of [early, latch.ready()]) {
      if (expected.error) await expect(result).rejects.toThrow(expected.error);
      else await expect(result).resolves.toBe(expected.value);
    }
    expect(latch.settled).toBe(true);
  });

  it('stays pending until settled', async () => {
    const latch = new ReadyLatch();
    const spy = vi.fn();
    latch.ready().then(spy);
    // A timer fires after the queued promise callbacks, so a latch that had settled would have
    // called the spy by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(spy).not.toHaveBeenCalled();
    expect(latch.settled).toBe(false);
  });

  it('raises no unhandled rejection when nobody waits', async () => {
    // zone.js reports unhandled rejections on the console, where they would look like app failures
    const consoleError = vi.spyOn(console, 'error');
    const unhandled = vi.fn();
    interface Events {
      on(e: string, f: () => void): void;
      off(e: string, f: () => void): void;
    }
    const proc = (globalThis as unknown as { process: Events }).process;
    proc.on('unhandledRejection', unhandled);
    new ReadyLatch().reject(new Error('nobody listens'));
    // Unhandled rejections are reported only after the current turn, so the listener has to stay
    // attached for a moment.
    await new Promise((r) => setTimeout(r, 10));
    proc.off('unhandledRejection', unhandled);
    expect(consoleError).not.toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});

describe('getByPath', () => {
  const record = { a: { b: { c: 3, zero: 0, none: null } }, list: [{ id: 'x' }] };
  // An undefined separator selects the default dot. A stored null or 0 at the last step is
  // returned as it is, while 'a.b.c.d' gives undefined because 3 is not an object to step into.
  it.each<[unknown, string, string | undefined, unknown]>([
    [record, 'a.b.c', undefined, 3],
    [record, 'a.b.zero', undefined, 0],
    [record, 'a.b.none', undefined, null],
    [record, 'a/b/c', '/', 3],
    [record, 'list.0.id', undefined, 'x'],
    [record, 'a.x.c', undefined, undefined],
    [record, 'a.b.c.d', undefined, undefined],
    [record, 'a.constructor', undefined, undefined],
    [record, '__proto__', undefined, undefined],
    [null, 'a', undefined, undefined],
    [undefined, 'a', undefined, undefined],
  ])('%j at %s (separator %s) gives %j', (rec, path, sep, expected) => {
    expect(getByPath(rec, path, sep)).toEqual(expected);
  });
});

describe('merge', () => {
  it('copies fields in order, later sources winning, into the target itself', () => {
    const target: Record<string, unknown> = { a: 1, b: 1 };
    // The undefined source is skipped; c is first 2, then 3 from the last source.
    const out = merge(target, { b: 2, c: 2 }, undefined, { c: 3 });
    expect(out).toBe(target);
    expect(target).toEqual({ a: 1, b: 2, c: 3 });
  });

  it('leaves the prototype alone for a "__proto__" field of parsed JSON', () => {
    // JSON.parse creates "__proto__" as an own field, which an object literal would not, so the
    // merge really meets that key.
    const target = merge({}, JSON.parse('{"__proto__": {"polluted": true}, "ok": 1}'));
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(target).toEqual({ ok: 1 });
  });
});
