/*
 * Exercises the mutex and the key-value store over several device storages: a map in memory, one
 * whose accesses wait for the test, browser Preferences, and a fake keychain behind the secure
 * storage. Stores are built directly with a prefix and a device, so a test can look at the raw
 * device text as well as at what the store returns. Outer setups give each test a fresh store, and
 * nested ones may replace it. Tests that touch the browser's localStorage clear it, because it
 * outlives a single test.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import {
  DeviceStorage,
  MemoryDeviceStorage,
  PreferencesDeviceStorage,
  protectedDeviceStorage,
  SecureDeviceStorage,
} from './device-storage';
import { LocalStorageService } from './local-storage.service';
import { Mutex } from './mutex';
import { FakeKeychain } from './secure-storage.testing';

/**
 * A timer callback runs after the pending promise callbacks, so one tick lets any chain that needs
 * no timer of its own run as far as it can.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/** Device storage whose accesses finish only when the test says so, to expose overlap and order. */
class GatedDeviceStorage implements DeviceStorage {
  /**
   * Does the real storing once a gate opens, so reads return what earlier writes left.
   */
  readonly inner = new MemoryDeviceStorage();
  readonly log: string[] = [];
  active = 0;
  maxActive = 0;
  private gates: { label: string; open: () => void; fail: (e: unknown) => void }[] = [];

  /**
   * Logs and counts the access at the moment of the call, then parks it. The inner call runs only
   * after the gate opens, so an access failed by the test leaves the inner storage unchanged.
   */
  private gate<T>(label: string, run: () => Promise<T>): Promise<T> {
    this.log.push('start ' + label);
    this.active++;
    // A high-water mark: two accesses waiting together would leave 2 here even after both have
    // ended.
    this.maxActive = Math.max(this.maxActive, this.active);
    return new Promise<void>((open, fail) => this.gates.push({ label, open, fail }))
      .then(run)
      .finally(() => {
        // Runs after a failure too, so a failed access does not stay counted as active.
        this.active--;
        this.log.push('end ' + label);
      });
  }
  /** Finishes the oldest open access, successfully or with an error. */
  finishNext(error?: unknown): void {
    const g = this.gates.shift();
    if (!g) throw new Error('no access waiting');
    // Only a truthy error fails the access; calling with no argument opens it.
    if (error) g.fail(error);
    else g.open();
  }
  get waiting(): number {
    return this.gates.length;
  }
  /**
   * The key in the label is the full device key, such as "get p:a" for a store with prefix "p".
   */
  get = (key: string) => this.gate('get ' + key, () => this.inner.get(key));
  set = (key: string, value: string) => this.gate('set ' + key, () => this.inner.set(key, value));
  remove = (key: string) => this.gate('remove ' + key, () => this.inner.remove(key));
  keys = () => this.gate('keys', () => this.inner.keys());
}

describe('Mutex', () => {
  it('admits waiters one at a time, first come first served, and releases after a failure', async () => {
    const mutex = new Mutex();
    const order: string[] = [];
    const task = (name: string, fail = false) =>
      mutex.runExclusive(async () => {
        order.push('in ' + name);
        // Yields while inside the mutex; a second task wrongly admitted would put its "in" before
        // this task's "out".
        await tick();
        order.push('out ' + name);
        if (fail) throw new Error(name);
      });
    // All four tasks ask for the mutex before the first can finish. allSettled waits for c and d
    // although b rejects.
    const results = await Promise.allSettled([task('a'), task('b', true), task('c'), task('d')]);
    expect(order).toEqual(['in a', 'out a', 'in b', 'out b', 'in c', 'out c', 'in d', 'out d']);
    expect(results.map((r) => r.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    expect(mutex.locked).toBe(false);
  });
});

describe('LocalStorageService', () => {
  let device: MemoryDeviceStorage;
  let store: LocalStorageService;

  beforeEach(() => {
    device = new MemoryDeviceStorage();
    store = new LocalStorageService('user:anonymous', device);
  });

  it('numbers its instances from one run-wide counter', () => {
    const next = new LocalStorageService('x', device);
    // Nothing creates a store between the setup and this line, so the difference is exactly 1.
    expect(next.instance).toBe(store.instance + 1);
  });

  it('keeps values as JSON text under prefix ":" key, beside other stores on the same device', async () => {
    const other = new LocalStorageService('user:abc', device);
    await store.set('tempUnit', 'celsius');
    await other.set('tempUnit', 'fahrenheit');
    // The inner quotes belong to the JSON text: a stored string is never the bare word.
    expect(device.entries.get('user:anonymous:tempUnit')).toBe('"celsius"');
    expect(await store.get('tempUnit')).toBe('celsius');
    expect(await other.get('tempUnit')).toBe('fahrenheit');
    // The key list covers the whole device, with full keys, not just this store's prefix. Sorting
    // keeps the check independent of order.
    expect((await store.getAllKeys()).sort()).toEqual([
      'user:abc:tempUnit',
      'user:anonymous:tempUnit',
    ]);
  });

  it.each([
    ['a text', 'es'],
    ['zero', 0],
    ['false', false],
    ['a record', { a: [1, { b: null }] }],
    ['an empty list', []],
  ])('gives back %s as it was set', async (_name, value) => {
    await store.set('k', value);
    expect(await store.get('k')).toEqual(value);
  });

  it.each([
    ['never stored', undefined],
    ['stored as JSON null', 'null'],
  ])('gives none for a key %s', async (_name, text) => {
    // Written straight to the device, so the store meets the raw text null, which parses to null
    // yet must read as undefined.
    if (text !== undefined) device.entries.set('user:anonymous:k', text);
    expect(await store.get('k')).toBeUndefined();
  });

  it('gives none after remove, and for a value set as undefined', async () => {
    await store.set('a', 1);
    await store.remove('a');
    await store.set('b', undefined);
    expect(await store.get('a')).toBeUndefined();
    expect(await store.get('b')).toBeUndefined();
  });

  it('fails get and watch on stored text that is not JSON', async () => {
    device.entries.set('user:anonymous:k', '{broken');
    await expect(store.get('k')).rejects.toThrow(SyntaxError);
    await expect(firstValueFrom(store.watch('k'))).rejects.toThrow(SyntaxError);
  });

  describe('device accesses', () => {
    let gated: GatedDeviceStorage;
    beforeEach(() => {
      gated = new GatedDeviceStorage();
      // Runs after the outer setup and replaces its store with one on the gated device.
      store = new LocalStorageService('p', gated);
    });

    it('run one at a time in the order asked, so a read queued after a write sees it', async () => {
      // None of the calls is awaited here, so all six are pending together and their order rests
      // on the store alone.
      const ops = [
        store.set('a', 1),
        store.get('a'),
        store.set('a', 2),
        store.remove('b'),
        store.getAllKeys(),
        store.get('a'),
      ];
      // Each turn opens at most one gate, and a turn with nothing waiting just passes. The loop
      // stops after six "end" lines.
      while (gated.log.filter((l) => l.startsWith('end')).length < ops.length) {
        await tick();
        if (gated.waiting) gated.finishNext();
      }
      const results = await Promise.all(ops);
      expect(gated.maxActive).toBe(1);
      expect(gated.log.filter((l) => l.startsWith('start'))).toEqual([
        'start set p:a',
        'start get p:a',
        'start set p:a',
        'start remove p:b',
        'start keys',
        'start get p:a',
      ]);
      // The first read sits between the two writes of "a" and gives 1; the last follows both and
      // gives 2.
      expect(results[1]).toBe(1);
      expect(results[5]).toBe(2);
    });

    it('fail with the platform error and leave the store usable', async () => {
      const failing = store.set('a', 1);
      const next = store.set('a', 2);
      // The first write must have reached its gate by now, or finishNext would throw "no access
      // waiting".
      await tick();
      gated.finishNext(new Error('disk full'));
      await expect(failing).rejects.toThrow('disk full');
      // The second write reaches the device only after the failed one has let go, which takes
      // another turn.
      await tick();
      gated.finishNext();
      await next;
      const read = store.get('a');
      await tick();
      gated.finishNext();
      expect(await read).toBe(2);
    });
  });

  describe('watch', () => {
    it('gives none for a key never stored, then each new value; equal values are skipped', async () => {
      // toArray emits only on completion, so this settles at the fourth value. The starting value
      // and five writes make six candidates, of which the two repeats are dropped.
      const seen = firstValueFrom(store.watch<unknown>('k').pipe(take(4), toArray()));
      // Lets the initial undefined arrive before the first write, since the expected list begins
      // with it.
      await tick();
      await store.set('k', { unit: 'celsius' });
      await store.set('k', { unit: 'celsius' }); // same JSON text, new object
      await store.set('k', 'x');
      await store.set('k', 'x');
      await store.remove('k');
      expect(await seen).toEqual([undefined, { unit: 'celsius' }, 'x', undefined]);
    });

    it('starts with the stored value', async () => {
      await store.set('k', 5);
      expect(await firstValueFrom(store.watch('k'))).toBe(5);
    });

    it('shares one watcher per key: a later watch starts from its current value', async () => {
      const first: unknown[] = [];
      const sub = store.watch('k').subscribe((v) => first.push(v));
      await tick();
      await store.set('k', 'a');
      // The device changes behind the store's back; the watcher's value still wins.
      device.entries.set('user:anonymous:k', '"behind"');
      // The first subscription is still open here, so the result is the watcher's "a" and not the
      // device's "behind".
      const second = await firstValueFrom(store.watch('k'));
      await store.set('k', 'b');
      sub.unsubscribe();
      expect(second).toBe('a');
      expect(first).toEqual([undefined, 'a', 'b']);
    });

    it('does not miss a set that lands while the watcher is being set up', async () => {
      // A subclass's get may take its time after reading (defaults, traces); a set can land meanwhile.
      // The base goes through a local name: Vitest's module transform leaves an imported superclass
      // of a class declared inside a function unresolved once the import comes from a shared chunk.
      const Base = LocalStorageService;
      class SlowReads extends Base {
        override async get<T>(key: string): Promise<T | undefined> {
          const value = await super.get<T>(key);
          // The value is already read at this point, so a set landing during the wait makes the
          // returned one stale.
          await tick();
          return value;
        }
      }
      store = new SlowReads('p', device);
      const values: unknown[] = [];
      const sub = store.watch('k').subscribe((v) => values.push(v));
      // No tick after subscribing: the write has to overlap the watcher's slow first read.
      await store.set('k', 'new');
      await tick();
      await tick();
      sub.unsubscribe();
      // Only the last value counts; an earlier undefined is allowed, but the stale read must not
      // arrive after "new".
      expect(values.at(-1)).toBe('new');
      expect(await firstValueFrom(store.watch('k'))).toBe('new');
    });
  });

  it('never writes a value into its trace lines', async () => {
    // Bracket access reaches the protected logger, which dot access would not compile for.
    const trace = vi.spyOn(store['log'], 'trace');
    await store.set('token', 'secret-value-123');
    await store.get('token');
    await firstValueFrom(store.watch('token'));
    expect(trace).toHaveBeenCalled();
    // Serialises whole argument lists, so a value passed as a separate argument would show up as
    // well.
    const lines = trace.mock.calls.map((args) => JSON.stringify(args));
    expect(lines.some((l) => l.includes('token') && l.includes('[' + store.instance + ']'))).toBe(
      true,
    );
    expect(lines.filter((l) => l.includes('secret-value'))).toEqual([]);
    trace.mockRestore();
  });
});

describe('device storages on the web', () => {
  afterEach(() => window.localStorage.clear());

  it('keep keys as the stores wrote them, though Preferences files them under its group', async () => {
    const store = new LocalStorageService('user:anonymous', new PreferencesDeviceStorage());
    await store.set('tempUnit', 'celsius');
    expect(window.localStorage.getItem('CapacitorStorage.user:anonymous:tempUnit')).toBe(
      '"celsius"',
    );
    expect(await store.getAllKeys()).toEqual(['user:anonymous:tempUnit']);
    expect(await store.get('tempUnit')).toBe('celsius');
  });

  it('keep the protected store in plain storage with the same keys and values', async () => {
    // Passing false picks the browser branch whatever platform the test runs on.
    const auth = new LocalStorageService('auth', protectedDeviceStorage(false));
    await auth.set('user', { sub: 'u1' });
    // A separate instance finds the entry because both go through the same Preferences.
    expect(await new PreferencesDeviceStorage().get('auth:user')).toBe('{"sub":"u1"}');
    expect(await auth.getAllKeys()).toEqual(['auth:user']);
    await auth.remove('user');
    expect(await auth.get('user')).toBeUndefined();
  });
});

describe('the protected store on the phone', () => {
  let keychain: FakeKeychain;
  let auth: LocalStorageService;

  beforeEach(() => {
    window.localStorage.clear();
    keychain = new FakeKeychain();
    auth = new LocalStorageService('auth', new SecureDeviceStorage(keychain));
  });

  afterEach(() => window.localStorage.clear());

  it.each([
    ['a record', { access_token: 'a.b.c', expires_at: 1893456000, profile: { sub: 'u1' } }],
    // The identity client stores its records as text; a date text must not come back as a date.
    ['a text', '{"id":"state-1","created":1700000000}'],
    ['a date text', '2030-01-01T00:00:00.000Z'],
  ])('keeps %s as JSON text under "auth:" key, and nothing in plain storage', async (_n, value) => {
    await auth.set('user:x', value);
    // A value that is already JSON text gets encoded again as a string, and so comes back as text
    // instead of a parsed record.
    expect(keychain.native.get('capacitor-storage_auth:user:x')).toBe(JSON.stringify(value));
    expect(await auth.get('user:x')).toEqual(value);
    expect(window.localStorage.length).toBe(0);
  });

  it('lists, removes and reads back none like any store', async () => {
    await auth.set('user:x', 'u');
    await auth.set('state-1', 's');
    expect((await auth.getAllKeys()).sort()).toEqual(['auth:state-1', 'auth:user:x']);
    await auth.remove('state-1');
    // Removing a key that was never stored must succeed quietly.
    await auth.remove('never-stored');
    expect(await auth.getAllKeys()).toEqual(['auth:user:x']);
    expect(await auth.get('state-1')).toBeUndefined();
  });

  it('fails an operation whose native call fails, writing nothing elsewhere, and stays usable', async () => {
    await auth.set('user:x', 'before');
    keychain.failing = 'all';
    const results = await Promise.allSettled([
      auth.set('user:x', 'after'),
      auth.get('user:x'),
      auth.remove('user:x'),
      auth.getAllKeys(),
    ]);
    // An operation that succeeded would put false in this list instead of a code.
    expect(
      results.map((r) => r.status === 'rejected' && (r.reason as { code?: string }).code),
    ).toEqual(['osError', 'osError', 'osError', 'osError']);
    expect(window.localStorage.length).toBe(0);
    keychain.failing = 'none';
    // Still "before": neither the failed set nor the failed remove changed the entry.
    expect(await auth.get('user:x')).toBe('before');
  });
});
