// The shipped Cultiva edition.
import { placeholderSettings, withBuildSettings } from './build-settings';
import { makeEnvironment, makeFixedSettings } from './environment.base';

const settings = withBuildSettings(placeholderSettings);

export const environment = makeEnvironment('Cultiva', settings, { production: true });

/** Read through settings.ts, which keeps working whichever environment file the build picked. */
export const fixedSettings = makeFixedSettings(environment, settings);
