import {
  faBiohazard,
  faCalendarDays,
  faDroplet,
  faSeedling,
  faSun,
} from '@fortawesome/free-solid-svg-icons';

import { ICON_SET, IconEntry } from '../../shared/icon/icon-set';

// The free set has none of these in a light weight; the solid glyph stands in for every weight.
const STATS_GLYPHS: Record<string, IconEntry> = {
  raindrops: { fas: faDroplet },
  biohazard: { fas: faBiohazard },
  seedling: { fas: faSeedling },
  sun: { fas: faSun },
  'calendar-edit': { fas: faCalendarDays },
};

/** Adds the statistics cards' glyphs to the app's icon set; they load with these screens only. */
export function registerStatsIcons(): void {
  Object.assign(ICON_SET, STATS_GLYPHS);
}
