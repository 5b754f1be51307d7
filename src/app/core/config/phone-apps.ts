import type { BuildFlavor } from './environment.model';

export interface PhoneApp {
  /**
   * The edition's reverse-domain identifier in the app stores (Android application id, iOS
   * bundle id). Lower-cased and without a ".Production" suffix it is also the URL scheme that
   * brings the identity provider's redirects back to the app, so each edition has its own.
   */
  appId: string;
  /** The name under the icon on the phone. */
  appName: string;
}

/** The phone app of each edition; capacitor.config.ts and the native projects follow it. */
export const phoneApps: Readonly<Record<BuildFlavor, PhoneApp>> = {
  Cultiva: { appId: 'com.agrova.app', appName: 'Cultiva' },
  Verdell: { appId: 'com.agrova.verdell', appName: 'Verdell' },
};
