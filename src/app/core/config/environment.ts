// The shipped Cultiva edition.
import { placeholderSettings, withBuildSettings } from './build-settings';
import { CULTIVA } from './editions';
import { makeEnvironment, makeFixedSettings } from './environment.base';

const settings = withBuildSettings(placeholderSettings);

export const environment = makeEnvironment(CULTIVA, settings, { production: true });

/** Read through settings.ts, which keeps working whichever environment file the build picked. */
export const fixedSettings = makeFixedSettings(environment, settings);
