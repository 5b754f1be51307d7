/** Colour legends of the overlays whose images answer a tap: "#rrggbb" (lower case) to a text. */
export type ColourLegend = Readonly<Record<string, string>>;

/**
 * The lookup is an exact string match on the first pixel's colour, with no nearest shade: bytes
 * 252, 211, 127 become '#fcd37f' and give 'Moderate Drought', while a colour one step off fails as
 * an unknown value. White is an answer of its own here, unlike a fully transparent pixel, which
 * fails.
 */
export const DroughtLegend: ColourLegend = {
  '#ffffff': 'No Drought',
  '#ffff00': 'Mild Drought',
  '#fcd37f': 'Moderate Drought',
  '#ffaa00': 'Severe Drought',
  '#e60000': 'Extreme Drought',
  '#730000': 'Exceptional Drought',
};

/**
 * Black counts as the lowest band only where the pixel is not fully transparent, since
 * `firstPixelColour` drops transparent ones before the lookup. Keys need lower case hex digits to
 * match its output.
 */
export const NdviLegend: ColourLegend = {
  '#000000': 'Less than -.2',
  '#ff0000': 'Between -.2 and -.1',
  '#9a0000': 'Between -.1 and 0',
  '#660000': 'Between 0 and .1',
  '#ffff33': 'Between .1 and .2',
  '#cccc33': 'Between .2 and .3',
  '#666600': 'Between .3 and .4',
  '#33ffff': 'Between .4 and .5',
  '#33cccc': 'Between .5 and .6',
  '#006666': 'Between .6 and .7',
  '#33ff33': 'Between .7 and .8',
  '#336633': 'Between .8 and .9',
  '#006600': 'Between .9 and 1',
};

/** World Reference Base soil groups; the backquote of "Podzo`ls" is the service's own. */
export const SoilLegend: ColourLegend = {
  '#f7991d': 'Acrisols',
  '#9b9d57': 'Albeluvisols',
  '#faf7c0': 'Alisols',
  '#ed3a33': 'Andosols',
  '#f7d8ac': 'Arenosols',
  '#ffee00': 'Calcisols',
  '#fecd67': 'Cambisols',
  '#e2c837': 'Chernozems',
  '#756a92': 'Cryosols',
  '#efe6bf': 'Durisols',
  '#f6872d': 'Ferralsols',
  '#01b0ef': 'Fluvisols',
  '#9291b9': 'Gleysols',
  '#fbf6a5': 'Gypsisols',
  '#8b898a': 'Histosols',
  '#c99580': 'Kastanozems',
  '#d5d6d8': 'Leptosols',
  '#f9bdbf': 'Lixisols',
  '#f48385': 'Luvisols',
  '#f7a082': 'Nitisols',
  '#ba6850': 'Phaeozems',
  '#f59354': 'Planosols',
  '#6f0e41': 'Plinthosols',
  '#0daf63': 'Podzo`ls',
  '#ffe2ae': 'Regosols',
  '#ed3994': 'Solonchaks',
  '#f4cde2': 'Solonetz',
  '#40c1eb': 'Stagnosols',
  '#618f82': 'Umbrisols',
  '#9e567c': 'Vertisols',
};
