import { InjectionToken } from '@angular/core';
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
// The plugin's browser implementation rides in the start bundle: the first store read, which the
// start waits for, would otherwise wait for its own fetch too.
import '@capacitor/preferences/dist/esm/web.js';

/** The device's key-value storage as the stores see it: full keys, text values. */
export interface DeviceStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * Plain device storage. Preferences keeps its own group prefix out of sight: on the web the entry
 * for "user:anonymous:tempUnit" sits in window.localStorage as
 * "CapacitorStorage.user:anonymous:tempUnit", yet get/set/keys all speak the unprefixed key.
 */
export class PreferencesDeviceStorage implements DeviceStorage {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}

/** The native side of the protected store (keychain / keystore); same shapes as Preferences. */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/** A browser has no protected store: the web side keeps the same keys and values in plain storage. */
export class SecureStorageWeb extends WebPlugin implements SecureStoragePlugin {
  constructor(private readonly plain: DeviceStorage = sharedDeviceStorage()) {
    super();
  }
  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: await this.plain.get(key) };
  }
  async set({ key, value }: { key: string; value: string }): Promise<void> {
    await this.plain.set(key, value);
  }
  async remove({ key }: { key: string }): Promise<void> {
    await this.plain.remove(key);
  }
  async keys(): Promise<{ keys: string[] }> {
    return { keys: await this.plain.keys() };
  }
}

export const SecureStorage = registerPlugin<SecureStoragePlugin>('SecureStorage', {
  web: () => new SecureStorageWeb(),
});

/**
 * Protected storage for secrets (the signed-in user's tokens). On the phone it needs the native
 * plugin; without one its calls fail rather than quietly putting tokens in plain storage.
 */
export class SecureDeviceStorage implements DeviceStorage {
  constructor(private readonly plugin: SecureStoragePlugin = SecureStorage) {}

  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await this.plugin.keys()).keys;
  }
}

/** Device storage in memory, for tests. */
export class MemoryDeviceStorage implements DeviceStorage {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}

let shared: DeviceStorage | undefined;

/** The one plain device storage that every store shares unless told otherwise. */
export function sharedDeviceStorage(): DeviceStorage {
  return (shared ??= new PreferencesDeviceStorage());
}

/** Plain device storage of the stores. */
export const DEVICE_STORAGE = new InjectionToken<DeviceStorage>('DEVICE_STORAGE', {
  providedIn: 'root',
  factory: sharedDeviceStorage,
});

/** Protected device storage, for the store of the signed-in user's tokens. */
export const SECURE_DEVICE_STORAGE = new InjectionToken<DeviceStorage>('SECURE_DEVICE_STORAGE', {
  providedIn: 'root',
  factory: () => new SecureDeviceStorage(),
});
