/**
 * The product-list files of both editions, made up and generated from a fixed seed: the same
 * thousands of products on every run, a few fixed ones among them for the tests to find.
 */

export interface ProductItem {
  tradeName: string;
  /**
   * Absent on generated fertilizers, which carry an analysis instead.
   */
  activeIngredients?: string[];
  /** Fields the app does not read, as a real list has them. */
  registrationNumber?: string;
  analysis?: string;
}

export type Edition = 'cultiva' | 'verdell';
/**
 * Both unions are spelled out again in listFile's pattern, whose matches are cast to them
 * unchecked; a new edition or kind has to be added there as well.
 */
export type Kind = 'pesticide' | 'fertilizer';

/** How many products each file holds. */
export const listSizes: Record<Edition, Record<Kind, number>> = {
  cultiva: { pesticide: 10_000, fertilizer: 2_000 },
  verdell: { pesticide: 5_000, fertilizer: 1_500 },
};

/** Products every list of its kind holds, whatever the edition. */
export const fixedPesticides: ProductItem[] = [
  { tradeName: 'Abcura 250 SC', activeIngredients: ['azoxystrobin'] },
  { tradeName: 'Rootguard 2E', activeIngredients: ['mefenoxam'] },
  { tradeName: 'Fortis X 2EC', activeIngredients: ['bifenthrin', 'zeta-cypermethrin'] },
  { tradeName: 'Sulfur 90 DF', activeIngredients: ['Sulfur'] },
];

export const fixedFertilizers: ProductItem[] = [
  { tradeName: 'Ammonium Sulfate', analysis: '21-0-0' },
  { tradeName: 'Ironclad 6%', activeIngredients: ['chelated iron'], analysis: '0-0-0' },
  { tradeName: 'Urea 46-0-0', analysis: '46-0-0' },
];

/**
 * Entries are picked by position, so adding, removing or reordering any changes the generated
 * products. The same holds for the word lists below.
 */
const ingredients = [
  'abamectin',
  'acephate',
  'atrazine',
  'azoxystrobin',
  'bifenthrin',
  'boscalid',
  'carbaryl',
  'chlorantraniliprole',
  'chlorothalonil',
  'clothianidin',
  'copper hydroxide',
  'dicamba',
  'difenoconazole',
  'dithiopyr',
  'fludioxonil',
  'glufosinate',
  'glyphosate',
  'imidacloprid',
  'indoxacarb',
  'lambda-cyhalothrin',
  'mancozeb',
  'mesotrione',
  'metolachlor',
  'myclobutanil',
  'pendimethalin',
  'prodiamine',
  'propiconazole',
  'pyraclostrobin',
  'spinosad',
  'tebuconazole',
  'thiamethoxam',
  'trifloxystrobin',
];

/**
 * These lists cap how many distinct names exist. Cultiva pesticides have at most 10 × 11 stems ×
 * 11 grades × 12 formulations = 14,520 names for 10,000 products; a size above the cap would keep
 * generate looping forever.
 */
const words: Record<Edition, { prefixes: string[]; roots: string[] }> = {
  cultiva: {
    prefixes: [
      'Agri',
      'Terra',
      'Crop',
      'Field',
      'Harvest',
      'Prime',
      'Nova',
      'Apex',
      'Sol',
      'Vigor',
    ],
    roots: ['cide', 'zole', 'stat', 'trol', 'phos', 'mite', 'gard', 'bane', 'fen', 'thrin', 'lex'],
  },
  verdell: {
    prefixes: ['Turf', 'Green', 'Links', 'Fairway', 'Tee', 'Sward', 'Verda', 'Clover', 'Rye'],
    roots: ['cide', 'zole', 'stat', 'trol', 'guard', 'shield', 'mect', 'dor', 'zin', 'lon'],
  },
};
const grades = [
  'Pro',
  'Plus',
  'Ultra',
  'Max',
  'Xtra',
  'Duo',
  'Flex',
  'Select',
  'Advance',
  'Elite',
  'II',
];
const formulations = ['EC', 'SC', 'WG', 'WP', 'DF', 'SL', 'G', 'ME', 'FL', '4F', '70 WDG', '2.5G'];
const fertilizerForms = [
  'Granular',
  'Soluble',
  'Liquid',
  'Slow Release',
  'Micro',
  'Starter',
  'Turf',
];
const nutrients = [
  'N',
  'Iron',
  'Potash',
  'Phosphate',
  'Calcium',
  'Magnesium',
  'Sulfur',
  'Boron',
  'Zinc',
];

/** A small, fixed pseudo-random sequence (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The unsigned shift wraps the state to 32 bits, so the sequence stays exact however many
    // numbers are drawn.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and below 1, which pick relies
    // on to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(next: () => number, list: readonly T[]): T {
  // Uses up exactly one number of the sequence: 0.5 over the 12 formulations gives index 6, "G".
  return list[Math.floor(next() * list.length)];
}

function generate(edition: Edition, kind: Kind): ProductItem[] {
  // Each file gets its own seed: 7936 and 7950 for cultiva's pesticides and fertilizers, 15855 and
  // 15869 for verdell's.
  const next = random((edition === 'cultiva' ? 1 : 2) * 7919 + (kind === 'pesticide' ? 17 : 31));
  const fixed = kind === 'pesticide' ? fixedPesticides : fixedFertilizers;
  // Starting with the fixed names keeps a generated product from repeating one of them.
  const seen = new Set(fixed.map((p) => p.tradeName));
  // The fixed products count towards the size, so cultiva's pesticide file gets 4 of them and
  // 9,996 generated ones.
  const out: ProductItem[] = fixed.map((p) => ({ ...p }));
  const { prefixes, roots } = words[edition];
  while (out.length < listSizes[edition][kind]) {
    const stem = pick(next, prefixes) + pick(next, roots);
    if (kind === 'pesticide') {
      const tradeName = `${stem} ${pick(next, grades)} ${pick(next, formulations)}`;
      // A repeated name is dropped, but its draws stay spent; the outcome is still the same on
      // every run.
      if (seen.has(tradeName)) continue;
      seen.add(tradeName);
      const count = 1 + Math.floor(next() * 3);
      const active = new Set<string>();
      // The set ignores repeats, so this draws until it holds one to three different ingredients;
      // it needs at least three in the list to end.
      while (active.size < count) active.add(pick(next, ingredients));
      const registrationNumber = `${100 + Math.floor(next() * 900)}-${1000 + Math.floor(next() * 9000)}`;
      out.push({ tradeName, activeIngredients: [...active], registrationNumber });
    } else {
      // Drawn before the name because the name ends with it. Moving a draw would change every
      // later product of the file.
      const analysis = `${Math.floor(next() * 47)}-${Math.floor(next() * 30)}-${Math.floor(next() * 61)}`;
      const tradeName = `${stem} ${pick(next, nutrients)} ${pick(next, fertilizerForms)} ${analysis}`;
      if (seen.has(tradeName)) continue;
      seen.add(tradeName);
      out.push({ tradeName, analysis });
    }
  }
  // Compares by code units rather than by locale, so the order does not depend on the machine's
  // language. It also spreads the fixed products among the others.
  return out.sort((a, b) => (a.tradeName < b.tradeName ? -1 : a.tradeName > b.tradeName ? 1 : 0));
}

/**
 * Texts by file name, each generated on its first request and then kept, so later requests skip
 * the generation.
 */
const files = new Map<string, string>();

/** The JSON text of "pesticide-cultiva.json" and its peers; undefined for any other name. */
export function listFile(name: string): string | undefined {
  // Anchored at both ends, so just the four known names get through and the cache cannot grow
  // beyond four entries.
  const m = /^(pesticide|fertilizer)-(cultiva|verdell)\.json$/.exec(name);
  if (!m) return undefined;
  let text = files.get(name);
  if (text === undefined) {
    text = JSON.stringify(generate(m[2] as Edition, m[1] as Kind));
    files.set(name, text);
  }
  return text;
}
