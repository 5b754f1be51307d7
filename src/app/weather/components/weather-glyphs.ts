import { faCircleQuestion } from '@fortawesome/free-solid-svg-icons/faCircleQuestion';
import { faCloud } from '@fortawesome/free-solid-svg-icons/faCloud';
import { faCloudBolt } from '@fortawesome/free-solid-svg-icons/faCloudBolt';
import { faCloudMeatball } from '@fortawesome/free-solid-svg-icons/faCloudMeatball';
import { faCloudMoon } from '@fortawesome/free-solid-svg-icons/faCloudMoon';
import { faCloudMoonRain } from '@fortawesome/free-solid-svg-icons/faCloudMoonRain';
import { faCloudRain } from '@fortawesome/free-solid-svg-icons/faCloudRain';
import { faCloudShowersHeavy } from '@fortawesome/free-solid-svg-icons/faCloudShowersHeavy';
import { faCloudShowersWater } from '@fortawesome/free-solid-svg-icons/faCloudShowersWater';
import { faCloudSun } from '@fortawesome/free-solid-svg-icons/faCloudSun';
import { faCloudSunRain } from '@fortawesome/free-solid-svg-icons/faCloudSunRain';
import { faLocationDot } from '@fortawesome/free-solid-svg-icons/faLocationDot';
import { faMoon } from '@fortawesome/free-solid-svg-icons/faMoon';
import { faSmog } from '@fortawesome/free-solid-svg-icons/faSmog';
import { faSnowflake } from '@fortawesome/free-solid-svg-icons/faSnowflake';
import { faSun } from '@fortawesome/free-solid-svg-icons/faSun';
import { faTemperatureHigh } from '@fortawesome/free-solid-svg-icons/faTemperatureHigh';
import { faTemperatureLow } from '@fortawesome/free-solid-svg-icons/faTemperatureLow';
import { faWind } from '@fortawesome/free-solid-svg-icons/faWind';

import type { IconEntry } from '../../shared/icon/icon-set';

// The free set has no light weather glyphs: every weight draws the solid one, so the icons of a
// forecast look alike. Several names share a glyph where the free set has no closer one.
export const WEATHER_GLYPHS: Record<string, IconEntry> = {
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
