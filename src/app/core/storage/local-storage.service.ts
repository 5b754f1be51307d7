import { BehaviorSubject, defer, distinctUntilChanged, Observable, switchMap } from 'rxjs';

import { Logger } from '../logging/logger';
import { DeviceStorage, sharedDeviceStorage } from './device-storage';
import { Mutex } from './mutex';

const log = new Logger('agrova:storage:local');

let instanceCount = 0;

/** Same value, or same JSON text for records and lists. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * A prefixed key-value store on the device: values live under prefix + ":" + key as JSON text.
 * Device accesses of one store run one at a time, first come first served, so a read queued after
 * a write sees it. Subclasses may swap the prefix (under the lock, see replacePrefix) and make
 * every operation wait by overriding ready().
 */
export class LocalStorageService {
  /** 1 for the first store of a run; shown in trace lines to tell stores apart. */
  readonly instance = ++instanceCount;
  protected readonly log = log;
  protected readonly mutex = new Mutex();
  private readonly watchers = new Map<string, BehaviorSubject<unknown>>();
  /** Bumped by every write, removal and prefix change, so a watcher is never born stale. */
  private changes = 0;

  constructor(
    protected prefix: string,
    protected readonly device: DeviceStorage = sharedDeviceStorage(),
  ) {}

  /** Completes at once here; subclasses hold every operation back until their own signal. */
  ready(): Promise<void> {
    return Promise.resolve();
  }

  async set<T>(key: string, value: T): Promise<void> {
    await this.ready();
    // undefined has no JSON text; store it as null so it reads back as none.
    const text = value === undefined ? 'null' : JSON.stringify(value);
    await this.locked('set', key, () => this.device.set(this.deviceKey(key), text));
    this.changes++;
    this.watchers.get(key)?.next(value);
  }

  /** The stored value; undefined when nothing is stored or the stored value is null. */
  async get<T>(key: string): Promise<T | undefined> {
    await this.ready();
    const text = await this.locked('get', key, () => this.device.get(this.deviceKey(key)));
    if (text === null || text === undefined) return undefined;
    const value = JSON.parse(text) as T | null;
    return value === null ? undefined : value;
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await this.locked('remove', key, () => this.device.remove(this.deviceKey(key)));
    this.changes++;
    this.watchers.get(key)?.next(undefined);
  }

  /** Every key of the device storage, prefixes included, whichever store wrote it. */
  async getAllKeys(): Promise<string[]> {
    await this.ready();
    return this.locked('getAllKeys', '', () => this.device.keys());
  }

  /**
   * The key's value now and after every change; repeats (same value or same JSON text) are
   * skipped. Watches of one key share one watcher.
   */
  watch<T>(key: string): Observable<T | undefined> {
    return defer(() => this.watcherFor(key)).pipe(
      switchMap((watcher) => watcher as Observable<unknown> as Observable<T | undefined>),
      distinctUntilChanged<T | undefined>(sameValue),
    );
  }

  /** Keys with a watcher, in the order their watchers were created. */
  protected watchedKeys(): string[] {
    return [...this.watchers.keys()];
  }

  /** Gives a watched key a new value (for subclasses that change what a key means). */
  protected emit(key: string, value: unknown): void {
    this.watchers.get(key)?.next(value);
  }

  /** Replaces the prefix between two device accesses, never inside one. */
  protected async replacePrefix(prefix: string): Promise<void> {
    await this.mutex.runExclusive(() => {
      this.prefix = prefix;
      this.changes++;
    });
  }

  protected deviceKey(key: string): string {
    return this.prefix + ':' + key;
  }

  private async watcherFor(key: string): Promise<BehaviorSubject<unknown>> {
    for (;;) {
      const seen = this.changes;
      const value = await this.get(key);
      const existing = this.watchers.get(key);
      if (existing) return existing;
      // A write that landed while we read would be lost to the new watcher: read again.
      if (this.changes === seen) {
        const watcher = new BehaviorSubject<unknown>(value);
        this.watchers.set(key, watcher);
        return watcher;
      }
    }
  }

  private async locked<T>(op: string, key: string, access: () => Promise<T>): Promise<T> {
    const tag = '[' + this.instance + '] ' + op + (key ? ' ' + key : '');
    if (this.mutex.locked) this.log.trace(tag + ': waiting for lock');
    return this.mutex.runExclusive(() => {
      this.log.trace(tag);
      return access();
    });
  }
}
