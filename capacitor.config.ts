// The phone app of one edition: APP_EDITION=verdell picks the turf edition, anything else (or
// nothing) the default one. Each edition has its own native projects, android/<edition> and
// ios/<edition>, holding its own identifier, name, icons and redirect scheme, and its own copy
// of that edition's production build (`npm run build` first, then `npm run cap:sync`).
import type { CapacitorConfig } from '@capacitor/cli';

import { phoneApps } from './src/app/core/config/phone-apps';

export type PhoneEdition = 'cultiva' | 'verdell';

export function phoneEdition(value: string | undefined): PhoneEdition {
  return value?.trim().toLowerCase() === 'verdell' ? 'verdell' : 'cultiva';
}

/** The header's colour, behind the status bar and the splash screen. */
const PRIMARY = '#2f6f3e';

export function capacitorConfig(edition: PhoneEdition): CapacitorConfig {
  const app = phoneApps[edition === 'verdell' ? 'Verdell' : 'Cultiva'];
  return {
    appId: app.appId,
    appName: app.appName,
    webDir: `dist/${edition}/browser`,
    android: {
      path: `android/${edition}`,
      // Android 15 draws the web view under the system bars unless the margins are adjusted.
      adjustMarginsForEdgeToEdge: 'auto',
    },
    ios: { path: `ios/${edition}` },
    plugins: {
      SplashScreen: {
        // The app hides the splash screen itself, a second after start. Should its start-up
        // fail before that, the native shell still hides it, so the app never stays behind it.
        launchAutoHide: true,
        launchShowDuration: 10000,
        backgroundColor: PRIMARY,
        showSpinner: false,
      },
      StatusBar: {
        // Light text on the green header, which starts below the bar.
        style: 'DARK',
        backgroundColor: PRIMARY,
        overlaysWebView: false,
      },
    },
  };
}

export default capacitorConfig(phoneEdition(process.env['APP_EDITION']));
