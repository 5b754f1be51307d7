import { onceUntilFailed } from '../../core/util/once';
import { ICON_SET } from '../../shared/icon/icon-set';

let loaded = false;

/** Whether the weather glyphs are in the app's icon set. */
export function weatherIconsLoaded(): boolean {
  return loaded;
}

/**
 * Adds the weather glyphs to the app's icon set, fetched once: they are more than the current
 * conditions' text needs, so they come after it. A failed fetch is tried again next time.
 */
export const loadWeatherIcons: () => Promise<void> = onceUntilFailed(() =>
  import('./weather-glyphs').then((m) => {
    Object.assign(ICON_SET, m.WEATHER_GLYPHS);
    loaded = true;
  }),
);
