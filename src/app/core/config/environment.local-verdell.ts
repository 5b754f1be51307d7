// Verdell against the local stand-ins.
import { withBuildSettings } from './build-settings';
import { localSettings } from './local-settings';
import { VERDELL } from './editions';
import { makeEnvironment, makeFixedSettings } from './environment.base';
import { phoneApps } from './phone-apps';

// The turf edition is its own phone app, with its own identifier and redirect scheme.
const settings = withBuildSettings({ ...localSettings, applicationID: phoneApps.Verdell.appId });

export const environment = makeEnvironment(VERDELL, settings, { production: false });

/** Read through settings.ts, which keeps working whichever environment file the build picked. */
export const fixedSettings = makeFixedSettings(environment, settings);
