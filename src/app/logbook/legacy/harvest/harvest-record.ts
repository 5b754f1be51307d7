/** A choice of the harvest form: the stored value and its label. */
export interface HarvestChoice {
  id: string;
  desc: string;
}

/** One harvest; every value is a text. The harvest screens never store one. */
export interface HarvestRecord {
  product: string;
  harvestDate: string;
  farm: HarvestChoice;
  field: string;
  location: string;
  harvester: HarvestChoice;
  spoilageRisk: string;
  contaminationRisk: string;
}

// Made-up demo content, the same for every user: the first record uses the first choice of each
// select, the second record the second.
export const harvestProducts: readonly HarvestChoice[] = [
  { id: 'avocados', desc: 'Avocados' },
  { id: 'blueberries', desc: 'Blueberries' },
];

export const harvestFarms: readonly HarvestChoice[] = [
  { id: 'mesa grande', desc: '1850 Mesa Grande Rd, Fallbrook, CA' },
  { id: 'pinewood', desc: '412 Pinewood Ln, Hammonton, NJ' },
];

export const harvesters: readonly HarvestChoice[] = [
  { id: 'ortega', desc: 'Lucia Ortega' },
  { id: 'brennan', desc: 'Owen Brennan' },
];

/** The two records the harvest category always lists; each call gives fresh copies. */
export function builtInHarvests(): HarvestRecord[] {
  return [
    {
      product: harvestProducts[0].id,
      harvestDate: '2021-02-21',
      farm: { ...harvestFarms[0] },
      field: 'Hillside Grove',
      location: '12-B',
      harvester: { ...harvesters[0] },
      spoilageRisk: '5%',
      contaminationRisk: '3%',
    },
    {
      product: harvestProducts[1].id,
      harvestDate: '2021-02-25',
      farm: { ...harvestFarms[1] },
      field: 'Bog Four',
      location: '23-C',
      harvester: { ...harvesters[1] },
      spoilageRisk: '1%',
      contaminationRisk: '13%',
    },
  ];
}
