import {
  faCircleRight as farCircleRight,
  faHourglassHalf as farHourglassHalf,
} from '@fortawesome/free-regular-svg-icons';
import {
  faCircleArrowRight,
  faHourglassHalf,
  faSpinner,
  IconDefinition,
} from '@fortawesome/free-solid-svg-icons';

export type IconStyle = 'fal' | 'fas' | 'far';

/** One name in up to three weights; a missing weight falls back to the nearest one drawn. */
export type IconEntry = Partial<Record<IconStyle, IconDefinition>>;

/**
 * The icons the screens address by style and name. The free set has no light weight: "fal" draws
 * the regular outline where there is one, else the solid glyph.
 */
export const ICON_SET: Record<string, IconEntry> = {
  'arrow-circle-right': { far: farCircleRight, fas: faCircleArrowRight },
  'hourglass-half': { far: farHourglassHalf, fas: faHourglassHalf },
  spinner: { fas: faSpinner },
};

const FALLBACK: Record<IconStyle, IconStyle[]> = {
  fal: ['fal', 'far', 'fas'],
  far: ['far', 'fal', 'fas'],
  fas: ['fas', 'far', 'fal'],
};

export interface IconPicture {
  viewBox: string;
  paths: string[];
}

/** What to draw for a style and name; none for a name the set does not hold. */
export function iconPicture(style: IconStyle, name: string): IconPicture | undefined {
  const entry = Object.prototype.hasOwnProperty.call(ICON_SET, name) ? ICON_SET[name] : undefined;
  const definition = FALLBACK[style]?.map((s) => entry?.[s]).find((d) => d !== undefined);
  if (!definition) return undefined;
  const [width, height, , , data] = definition.icon;
  return { viewBox: `0 0 ${width} ${height}`, paths: Array.isArray(data) ? data : [data] };
}
