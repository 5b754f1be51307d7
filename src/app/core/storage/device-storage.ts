import { InjectionToken } from '@angular/core';
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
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

/** What the protected store uses of the secure-storage plugin: its text calls and its key list. */
export type ProtectedStoragePlugin = Pick<
  SecureStoragePlugin,
  'getItem' | 'setItem' | 'removeItem' | 'keys'
>;

/**
 * Protected storage for secrets (the signed-in user's tokens): the iOS keychain, or values
 * encrypted with a key of the Android keystore. Values go through the plugin's text calls, so the
 * store's JSON text is kept as it is (its record calls would parse it again and turn date texts
 * into dates). A failing native call fails the store's operation: tokens never fall back to plain
 * storage.
 */
export class SecureDeviceStorage implements DeviceStorage {
  constructor(private readonly plugin: ProtectedStoragePlugin = SecureStorage) {}

  get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }
  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
  /** The plugin's own key prefix is kept out of sight, as Preferences keeps its group's. */
  keys(): Promise<string[]> {
    return this.plugin.keys();
  }
}

/**
 * The protected store's device storage: the secure-storage plugin on the phone. A browser has no
 * protected store; there the entries stay in plain storage under the same keys and values as ever,
 * so a signed-in browser stays signed in.
 */
export function protectedDeviceStorage(native = Capacitor.isNativePlatform()): DeviceStorage {
  return native ? new SecureDeviceStorage() : sharedDeviceStorage();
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
  factory: () => protectedDeviceStorage(),
});
