// The shipped Verdell (turf) edition.
import { placeholderSettings, withBuildSettings } from './build-settings';
import { VERDELL } from './editions';
import { makeEnvironment, makeFixedSettings } from './environment.base';
import { phoneApps } from './phone-apps';

// The turf edition is its own phone app, with its own identifier and redirect scheme.
const settings = withBuildSettings({
  ...placeholderSettings,
  applicationID: phoneApps.Verdell.appId,
});

export const environment = makeEnvironment(VERDELL, settings, { production: true });

/** Read through settings.ts, which keeps working whichever environment file the build picked. */
export const fixedSettings = makeFixedSettings(environment, settings);
