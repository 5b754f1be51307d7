/** One active ingredient of a product: its share of the product and, for liquids, pounds per gallon. */
export interface ActiveIngredient {
  /**
   * Opens the ingredient's entry in `activeIngredientsString`. It may hold a comma itself, as
   * "2,4-D" does.
   */
  name: string;
  /** Fraction of 1. */
  concentration?: number;
  /**
   * Given on liquid rows alone, though not for each of their ingredients: Fludioxonil in the
   * three-way SC mix has just a share, and Dicamba has neither figure.
   */
  lbsPerGallon?: number;
}

/**
 * The list below is grouped by these kinds, in this order.
 */
export type SprayProductType =
  'fungicide' | 'herbicide' | 'insecticide' | 'nematicide' | 'growthRegulator';

/** A product the spray record offers; only `label` is read, the rest travels with the list. */
export interface SprayProductChoice {
  /**
   * A spray record stores this text as its product's label, so it is the link between a saved
   * record and its row. Changing it here leaves the records already saved with the old text. No
   * two rows share a label.
   */
  label: string;
  type: SprayProductType;
  /** The printed product guide the row was taken from. */
  source: string;
  /**
   * Set by hand for each row; nothing derives it from `formulation` or checks the two against each
   * other.
   */
  liquid: boolean;
  /**
   * Derived in `row` from `activeIngredients`, so the two agree as long as rows are made there.
   */
  activeIngredientsString: string;
  activeIngredients: ActiveIngredient[];
  /**
   * A short code such as "SC" or "WDG"; empty for "2,4-D Amine 4".
   */
  formulation: string;
}

const TURF_GUIDE = 'Turf and Ornamental Products Guide 2021';
const CROP_GUIDE = 'Specialty Crop Products Guide 2021';

/** An ingredient: name, share (or none) and pounds per gallon (or none). */
type I = [string, number?, number?];

/**
 * Turns one compact line of the table into a full choice and derives the ingredient text, so the
 * figures are typed once.
 */
function row(
  label: string,
  type: SprayProductType,
  source: string,
  liquid: boolean,
  formulation: string,
  ingredients: I[],
): SprayProductChoice {
  // An absent figure leaves its key out instead of storing undefined: Glyphosate with no share and
  // 3 pounds becomes an object with just `name` and `lbsPerGallon`.
  const activeIngredients = ingredients.map(([name, concentration, lbsPerGallon]) => ({
    name,
    ...(concentration === undefined ? {} : { concentration }),
    ...(lbsPerGallon === undefined ? {} : { lbsPerGallon }),
  }));
  // A share wins over pounds per gallon, so Chlorothalonil with 0.54 and 6 reads "Chlorothalonil
  // 54%", while Glyphosate reads "Glyphosate 3 lbs/gal" and Dicamba stands as its bare name.
  // `toPrecision(4)` cuts the rounding tail that multiplying by 100 can leave, and `Number` then
  // drops the padding zeros: 0.0015 becomes "0.1500" and prints as 0.15%. A share with more than
  // four significant digits would be rounded. The tests are against undefined, so a share of 0
  // would print as 0%. Entries are joined by a comma and a space, which keeps "2,4-D" in one piece
  // for a reader.
  const activeIngredientsString = activeIngredients
    .map(
      (a) =>
        a.name +
        (a.concentration !== undefined
          ? ' ' + Number((a.concentration * 100).toPrecision(4)) + '%'
          : a.lbsPerGallon !== undefined
            ? ' ' + a.lbsPerGallon + ' lbs/gal'
            : ''),
    )
    .join(', ');
  // The order of these keys has no meaning; the order of the rows does, as the list is offered as
  // it stands.
  return { label, type, source, liquid, activeIngredientsString, activeIngredients, formulation };
}

/** The product choices of the spray record's product editor, in the order they are offered. */
export const SprayProductList: readonly SprayProductChoice[] = [
  row('Chlorothalonil 720 SC', 'fungicide', TURF_GUIDE, true, 'SC', [['Chlorothalonil', 0.54, 6]]),
  row('Propiconazole 14.3 ME', 'fungicide', TURF_GUIDE, true, 'ME', [
    ['Propiconazole', 0.143, 1.3],
  ]),
  row('Azoxystrobin 50 WDG', 'fungicide', TURF_GUIDE, false, 'WDG', [['Azoxystrobin', 0.5]]),
  row('Iprodione 2 SE', 'fungicide', TURF_GUIDE, true, 'SE', [['Iprodione', 0.233, 2]]),
  row('Fludioxonil 50 WP', 'fungicide', TURF_GUIDE, false, 'WP', [['Fludioxonil', 0.5]]),
  row('Thiophanate-methyl 4.5 F', 'fungicide', TURF_GUIDE, true, 'F', [
    ['Thiophanate-methyl', 0.46, 4.5],
  ]),
  row('Mancozeb 75 DF', 'fungicide', CROP_GUIDE, false, 'DF', [['Mancozeb', 0.75]]),
  row('Fluazinam 500 SC', 'fungicide', TURF_GUIDE, true, 'SC', [['Fluazinam', 0.4, 4.17]]),
  row('Mefenoxam 2 AQ', 'fungicide', TURF_GUIDE, true, 'AQ', [['Mefenoxam', 0.221, 2]]),
  row('Pyraclostrobin and Boscalid WG', 'fungicide', TURF_GUIDE, false, 'WG', [
    ['Pyraclostrobin', 0.128],
    ['Boscalid', 0.252],
  ]),
  row('Tebuconazole 45 WDG', 'fungicide', CROP_GUIDE, false, 'WDG', [['Tebuconazole', 0.45]]),
  row('Chlorothalonil, Propiconazole and Fludioxonil SC', 'fungicide', TURF_GUIDE, true, 'SC', [
    ['Chlorothalonil', 0.385, 4.17],
    ['Propiconazole', 0.029, 0.31],
    ['Fludioxonil', 0.011],
  ]),
  row('Fosetyl-Al 80 WDG', 'fungicide', TURF_GUIDE, false, 'WDG', [['Fosetyl-aluminum', 0.8]]),
  row('Glyphosate 41 SL', 'herbicide', CROP_GUIDE, true, 'SL', [['Glyphosate', undefined, 3]]),
  row('Prodiamine 65 WDG', 'herbicide', TURF_GUIDE, false, 'WDG', [['Prodiamine', 0.65]]),
  row('2,4-D Amine 4', 'herbicide', CROP_GUIDE, true, '', [['2,4-D', undefined, 3.8]]),
  row('Dithiopyr 0.15 G', 'herbicide', TURF_GUIDE, false, 'G', [['Dithiopyr', 0.0015]]),
  row('2,4-D, Mecoprop-p and Dicamba SL', 'herbicide', TURF_GUIDE, true, 'SL', [
    ['2,4-D', undefined, 2.2],
    ['Mecoprop-p', undefined, 0.55],
    ['Dicamba'],
  ]),
  row('Quinclorac 75 DF', 'herbicide', TURF_GUIDE, false, 'DF', [['Quinclorac', 0.75]]),
  row('Sulfentrazone 4 F', 'herbicide', TURF_GUIDE, true, 'F', [['Sulfentrazone', undefined, 4]]),
  row('Oxadiazon 2 G', 'herbicide', TURF_GUIDE, false, 'G', [['Oxadiazon', 0.02]]),
  row('Mesotrione 4 SC', 'herbicide', TURF_GUIDE, true, 'SC', [['Mesotrione', undefined, 4]]),
  row('Halosulfuron and Thifensulfuron WG', 'herbicide', CROP_GUIDE, false, 'WG', [
    ['Halosulfuron-methyl', 0.5],
    ['Thifensulfuron-methyl', 0.25],
  ]),
  row('Bifenthrin 7.9 F', 'insecticide', TURF_GUIDE, true, 'F', [['Bifenthrin', undefined, 0.67]]),
  row('Imidacloprid 2 F', 'insecticide', TURF_GUIDE, true, 'F', [['Imidacloprid', undefined, 2]]),
  row('Chlorantraniliprole 0.067 G', 'insecticide', TURF_GUIDE, false, 'G', [
    ['Chlorantraniliprole', 0.00067],
  ]),
  row('Lambda-cyhalothrin 9.7 CS', 'insecticide', CROP_GUIDE, true, 'CS', [
    ['Lambda-cyhalothrin', undefined, 0.83],
  ]),
  row('Trichlorfon 80 SP', 'insecticide', TURF_GUIDE, false, 'SP', [['Trichlorfon', 0.8]]),
  row('Carbaryl 4 L', 'insecticide', CROP_GUIDE, true, 'L', [['Carbaryl', undefined, 4]]),
  row('Imidacloprid and Bifenthrin SC', 'insecticide', TURF_GUIDE, true, 'SC', [
    ['Imidacloprid', 0.1, 0.91],
    ['Bifenthrin', 0.05, 0.46],
  ]),
  row('Indoxacarb 30 WDG', 'insecticide', TURF_GUIDE, false, 'WDG', [['Indoxacarb', 0.3]]),
  row('Abamectin 0.15 EC', 'nematicide', TURF_GUIDE, true, 'EC', [['Abamectin', undefined, 0.15]]),
  row('Trinexapac-ethyl 1 ME', 'growthRegulator', TURF_GUIDE, true, 'ME', [
    ['Trinexapac-ethyl', undefined, 1],
  ]),
];
