import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

// The few glyphs the start-up screens need, copied from Font Awesome Free (CC BY 4.0) so the icon
// packages stay out of the start-up bundle; screens that load later register their own.
const farCircleRight: IconDefinition = {
  prefix: 'far',
  iconName: 'circle-right' as IconDefinition['iconName'],
  icon: [
    512,
    512,
    [],
    '',
    'M464 256a208 208 0 1 1 -416 0 208 208 0 1 1 416 0zM0 256a256 256 0 1 0 512 0 256 256 0 1 0 -512 0zm387.3 11.3c6.2-6.2 6.2-16.4 0-22.6l-104-104c-4.6-4.6-11.5-5.9-17.4-3.5S256 145.5 256 152l0 72-104 0c-13.3 0-24 10.7-24 24l0 16c0 13.3 10.7 24 24 24l104 0 0 72c0 6.5 3.9 12.3 9.9 14.8s12.9 1.1 17.4-3.5l104-104z',
  ],
};

const farHourglassHalf: IconDefinition = {
  prefix: 'far',
  iconName: 'hourglass-half' as IconDefinition['iconName'],
  icon: [
    384,
    512,
    [],
    '',
    'M0 24C0 10.7 10.7 0 24 0L360 0c13.3 0 24 10.7 24 24s-10.7 24-24 24l-8 0 0 19c0 40.3-16 79-44.5 107.5l-81.5 81.5 81.5 81.5C336 366 352 404.7 352 445l0 19 8 0c13.3 0 24 10.7 24 24s-10.7 24-24 24L24 512c-13.3 0-24-10.7-24-24s10.7-24 24-24l8 0 0-19c0-40.3 16-79 44.5-107.5l81.5-81.5-81.5-81.5C48 146 32 107.3 32 67l0-19-8 0C10.7 48 0 37.3 0 24zM110.5 371.5c-3.9 3.9-7.5 8.1-10.7 12.5l184.4 0c-3.2-4.4-6.8-8.6-10.7-12.5l-81.5-81.5-81.5 81.5zM80.8 432c-.5 4.3-.8 8.6-.8 13l0 19 224 0 0-19c0-4.4-.3-8.7-.8-13L80.8 432zM254.1 160l-124.1 0 62.1 62.1 62.1-62.1zm39.7-48C300.4 98.1 304 82.7 304 67l0-19-224 0 0 19c0 15.7 3.6 31.1 10.2 45l203.5 0z',
  ],
};

const faCircleArrowRight: IconDefinition = {
  prefix: 'fas',
  iconName: 'circle-arrow-right' as IconDefinition['iconName'],
  icon: [
    512,
    512,
    [],
    '',
    'M256 512a256 256 0 1 0 0-512 256 256 0 1 0 0 512zm41-159c-9.4 9.4-24.6 9.4-33.9 0s-9.4-24.6 0-33.9l39-39-150.1 0c-13.3 0-24-10.7-24-24s10.7-24 24-24l150.1 0-39-39c-9.4-9.4-9.4-24.6 0-33.9s24.6-9.4 33.9 0l80 80c9.4 9.4 9.4 24.6 0 33.9l-80 80z',
  ],
};

const faHourglassHalf: IconDefinition = {
  prefix: 'fas',
  iconName: 'hourglass-half' as IconDefinition['iconName'],
  icon: [
    384,
    512,
    [],
    '',
    'M32 0C14.3 0 0 14.3 0 32S14.3 64 32 64l0 11c0 42.4 16.9 83.1 46.9 113.1l67.9 67.9-67.9 67.9C48.9 353.9 32 394.6 32 437l0 11c-17.7 0-32 14.3-32 32s14.3 32 32 32l320 0c17.7 0 32-14.3 32-32s-14.3-32-32-32l0-11c0-42.4-16.9-83.1-46.9-113.1l-67.9-67.9 67.9-67.9c30-30 46.9-70.7 46.9-113.1l0-11c17.7 0 32-14.3 32-32S369.7 0 352 0L32 0zM96 75l0-11 192 0 0 11c0 19-5.6 37.4-16 53L112 128c-10.3-15.6-16-34-16-53zm16 309c3.5-5.3 7.6-10.3 12.1-14.9l67.9-67.9 67.9 67.9c4.6 4.6 8.6 9.6 12.2 14.9L112 384z',
  ],
};

const faSpinner: IconDefinition = {
  prefix: 'fas',
  iconName: 'spinner' as IconDefinition['iconName'],
  icon: [
    512,
    512,
    [],
    '',
    'M208 48a48 48 0 1 1 96 0 48 48 0 1 1 -96 0zm0 416a48 48 0 1 1 96 0 48 48 0 1 1 -96 0zM48 208a48 48 0 1 1 0 96 48 48 0 1 1 0-96zm368 48a48 48 0 1 1 96 0 48 48 0 1 1 -96 0zM75 369.1A48 48 0 1 1 142.9 437 48 48 0 1 1 75 369.1zM75 75A48 48 0 1 1 142.9 142.9 48 48 0 1 1 75 75zM437 369.1A48 48 0 1 1 369.1 437 48 48 0 1 1 437 369.1z',
  ],
};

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
