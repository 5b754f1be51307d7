import {
  faCircleQuestion,
  faCloud,
  faCloudBolt,
  faCloudMeatball,
  faCloudMoon,
  faCloudMoonRain,
  faCloudRain,
  faCloudShowersHeavy,
  faCloudShowersWater,
  faCloudSun,
  faCloudSunRain,
  faLocationDot,
  faMoon,
  faSmog,
  faSnowflake,
  faSun,
  faTemperatureHigh,
  faTemperatureLow,
  faWind,
} from './weather-glyphs';

import { ICON_SET, IconEntry } from '../../shared/icon/icon-set';

// The free set has no light weather glyphs: every weight draws the solid one, so the icons of a
// forecast look alike. Several names share a glyph where the free set has no closer one.
const WEATHER_GLYPHS: Record<string, IconEntry> = {
  sun: { fas: faSun },
  moon: { fas: faMoon },
  'sun-haze': { fas: faSun },
  'sun-cloud': { fas: faCloudSun },
  'moon-cloud': { fas: faCloudMoon },
  'cloud-sun': { fas: faCloudSun },
  'cloud-moon': { fas: faCloudMoon },
  'cloud-sun-rain': { fas: faCloudSunRain },
  'cloud-moon-rain': { fas: faCloudMoonRain },
  'thunderstorm-sun': { fas: faCloudBolt },
  'thunderstorm-moon': { fas: faCloudBolt },
  thunderstorm: { fas: faCloudBolt },
  clouds: { fas: faCloud },
  'cloud-drizzle': { fas: faCloudRain },
  'cloud-rain': { fas: faCloudShowersHeavy },
  'cloud-sleet': { fas: faCloudShowersWater },
  'cloud-hail-mixed': { fas: faCloudMeatball },
  'cloud-snow': { fas: faSnowflake },
  snowflakes: { fas: faSnowflake },
  'snow-blowing': { fas: faSnowflake },
  wind: { fas: faWind },
  fog: { fas: faSmog },
  smoke: { fas: faSmog },
  'sun-dust': { fas: faSmog },
  'temperature-frigid': { fas: faTemperatureLow },
  'temperature-hot': { fas: faTemperatureHigh },
  'question-circle': { fas: faCircleQuestion },
  'location-dot': { fas: faLocationDot },
};

/** Adds the weather glyphs to the app's icon set; they load with the weather screens only. */
export function registerWeatherIcons(): void {
  Object.assign(ICON_SET, WEATHER_GLYPHS);
}
