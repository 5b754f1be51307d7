// Cultiva against the local stand-ins (development and test builds).
import { withBuildSettings } from './build-settings';
import { localSettings } from './local-settings';
import { CULTIVA } from './editions';
import { makeEnvironment, makeFixedSettings } from './environment.base';

const settings = withBuildSettings(localSettings);

export const environment = makeEnvironment(CULTIVA, settings, { production: false });

/** Read through settings.ts, which keeps working whichever environment file the build picked. */
export const fixedSettings = makeFixedSettings(environment, settings);
