import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What the device services ask of the platform; a token so tests can play phone or browser. */
export interface DevicePlatform {
  /** Running in the phone's native shell rather than a web browser. */
  isNative(): boolean;
  /** "ios", "android" or "web". */
  name(): string;
  isPluginAvailable(plugin: string): boolean;
}

export const DEVICE_PLATFORM = new InjectionToken<DevicePlatform>('DevicePlatform', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    name: () => Capacitor.getPlatform(),
    isPluginAvailable: (plugin) => Capacitor.isPluginAvailable(plugin),
  }),
});
