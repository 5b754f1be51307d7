import type { IconStyle } from '../../shared/icon/icon.component';

export interface WeatherIconRef {
  style: IconStyle;
  name: string;
}

// Day codes by icon; each night form ("…n.png") shows the same icon unless NIGHT names another.
const DAY: Record<string, string[]> = {
  sun: ['clear', 'fair'],
  'sun-haze': ['hazy'],
  'sun-cloud': ['pcloudy', 'sunny'],
  'cloud-sun': ['mcloudy', 'mcloudyw'],
  'cloud-sun-rain': ['mcloudyr', 'mcloudyrw', 'pcloudyr', 'pcloudyrw'],
  'thunderstorm-sun': ['pcloudyt', 'pcloudytw'],
  thunderstorm: ['mcloudyt', 'mcloudytw', 'tstorm', 'tstorms', 'tstormsw'],
  clouds: ['cloudy', 'cloudyw'],
  'cloud-drizzle': ['drizzle', 'drizzlef'],
  'cloud-rain': ['rain', 'rainw', 'showers', 'showersw'],
  'cloud-sleet': ['freezingrain', 'rainandsnow', 'raintosnow', 'sleet', 'sleetsnow', 'snowtorain'],
  'cloud-hail-mixed': ['wintrymix'],
  'cloud-snow': ['mcloudys', 'mcloudysf'],
  snowflakes: ['pcloudys', 'pcloudysf', 'snow', 'snowshowers'],
  'snow-blowing': [
    'blizzard',
    'blowingsnow',
    'flurries',
    'flurriesw',
    'mcloudysfw',
    'mcloudysw',
    'pcloudysfw',
    'pcloudysw',
    'snoww',
    'snowshowersw',
  ],
  wind: ['pcloudyw', 'sunnyw', 'wind'],
  fog: ['fog'],
  smoke: ['smoke'],
  'sun-dust': ['dust'],
  'temperature-frigid': ['cold'],
  'temperature-hot': ['hot'],
  'question-circle': ['na'],
};

// Day codes without a night row.
const DAY_ONLY = new Set(['hot', 'na', 'drizzlef']);

// Night icons that differ from their day code's.
const NIGHT: Record<string, string> = {
  sun: 'moon',
  'sun-haze': 'moon',
  'sun-cloud': 'moon-cloud',
  'cloud-sun': 'cloud-moon',
  'cloud-sun-rain': 'cloud-moon-rain',
  'thunderstorm-sun': 'thunderstorm-moon',
};

function buildTable(): Map<string, string> {
  const table = new Map<string, string>();
  for (const [icon, codes] of Object.entries(DAY)) {
    for (const code of codes) {
      table.set(code + '.png', icon);
      if (!DAY_ONLY.has(code)) table.set(code + 'n.png', NIGHT[icon] ?? icon);
    }
  }
  // The drizzle group's night row is spelled differently from its day code.
  table.set('fdrizzlen.png', 'cloud-drizzle');
  return table;
}

/** Provider icon code → icon name, all in the light style. */
export const WEATHER_ICON_TABLE: ReadonlyMap<string, string> = buildTable();

/** The icon of a provider code; none for a code outside the table. */
export function weatherIcon(code: string | null | undefined): WeatherIconRef | undefined {
  const name = code ? WEATHER_ICON_TABLE.get(code) : undefined;
  return name ? { style: 'fal', name } : undefined;
}
