/**
 * Demo places whose aggregates are fixed figures, so browser tests can name what the cards show.
 * A pinned answer is looked up by operation, field and span:
 * - spans of 2, 24 and 169 hours (the weather tab's recent, day and next-7-days windows) by their
 *   length: "avg:soil_temp_c_5cm:2";
 * - longer spans (year to date, a picked date, a year back) by the UTC year of `from`:
 *   "sum:gdd_c_0:y2026" (the history tests fix the browser's clock in 2026);
 * - "*" for any span.
 * A field the table does not name falls back to the general formula; "time" (the data check) is
 * never pinned, so every pinned place has data.
 *
 * Stats Plot (38.25, -97.5): the figures below (nulls and a negative near zero among them).
 * Null Plot (39.75, -98.25): every answer null; no threats.
 * Zero Plot (37.75, -96.75): every answer -0.04, soil moisture -0.0004 (a sensor's offset below
 *   zero, which rounds to zero); no threats.
 */
export const pinnedPlaces = {
  statsPlot: { latitude: 38.25, longitude: -97.5 },
  nullPlot: { latitude: 39.75, longitude: -98.25 },
  zeroPlot: { latitude: 37.75, longitude: -96.75 },
} as const;

type Table = Record<string, number | null>;

/** Both editions' degree-day fields answer alike, so the turf edition's ÷ 24 shows. */
function gdd(field: string, values: Record<string, number | null>): Table {
  const out: Table = {};
  for (const [span, v] of Object.entries(values)) {
    out[`sum:${field}:${span}`] = v;
    out[`sum:${field}_daily:${span}`] = v;
  }
  return out;
}

const statsPlot: Table = {
  'sum:precipitation:24': 3.25,
  'sum:precipitation:169': 25.4,
  'sum:et52:24': 10,
  'sum:et52:169': 40,
  'sum:precipitation:y2026': 101.6,
  'sum:precipitation:y2025': 50.8,
  'sum:et52:y2026': 152.4,
  'sum:et52:y2025': null,
  'avg:soil_moisture_10cm:2': 0.2346,
  'min:soil_moisture_10cm:169': 0.23449,
  'avg:soil_moisture_10cm:169': 0.5,
  'max:soil_moisture_10cm:169': null,
  'avg:soil_moisture_10cm_tdr:2': 0.315,
  'min:soil_moisture_10cm_tdr:169': 0.2,
  'avg:soil_moisture_10cm_tdr:169': 0.3,
  'max:soil_moisture_10cm_tdr:169': 0.4,
  'avg:soil_temp_c_5cm:2': 20,
  'min:soil_temp_c_5cm:169': -0.4,
  'avg:soil_temp_c_5cm:169': 2.45,
  'max:soil_temp_c_5cm:169': null,
  ...gdd('gdd_c_0', { y2026: 1234.56, y2025: 1100.04, '169': 55.55 }),
  ...gdd('gdd_f_32', { y2026: 2222.25, y2025: null, '169': 99.95 }),
  ...gdd('gdd_c_10', { y2026: 300.05, y2025: 250, '169': 10.04 }),
  ...gdd('gdd_f_50', { y2026: 600, y2025: 480.48, '169': 24 }),
  // Tips: base 20c has no sum at all this year (asked as 0), 32f and 50f pick one tip each.
  ...gdd('gdd_c_20', { y2026: null }),
};

function spanKey(from: number, to: number): string {
  const hours = (to - from) / 3600;
  if (hours === 2 || hours === 24 || hours === 169) return String(hours);
  return 'y' + new Date(from * 1000).getUTCFullYear();
}

function samePlace(
  latitude: number,
  longitude: number,
  p: { latitude: number; longitude: number },
) {
  return latitude === p.latitude && longitude === p.longitude;
}

/** The pinned answer, or undefined when the place or field is not pinned. */
export function pinnedValue(
  op: string,
  field: string,
  latitude: number,
  longitude: number,
  from: number,
  to: number,
): number | null | undefined {
  if (field === 'time') return undefined;
  if (samePlace(latitude, longitude, pinnedPlaces.nullPlot)) return null;
  if (samePlace(latitude, longitude, pinnedPlaces.zeroPlot))
    return field.startsWith('soil_moisture') ? -0.0004 : -0.04;
  if (!samePlace(latitude, longitude, pinnedPlaces.statsPlot)) return undefined;
  const table = statsPlot;
  for (const key of [`${op}:${field}:${spanKey(from, to)}`, `${op}:${field}:*`]) {
    if (key in table) return table[key];
  }
  return undefined;
}

/** A threat as the data service lists it. */
interface PinnedThreat {
  displayName: string;
  threatCode: string;
  riskLevel: string;
  displayValue: string;
}

/**
 * Stats Plot's threats: the last 24 hours in an order the card must change; the next 72 hours
 * with a risk level that is no whole number, which ranks last.
 */
const statsPlotThreats: Record<string, PinnedThreat[]> = {
  '24': [
    { displayName: 'Dollar Spot', threatCode: 'scleho', riskLevel: '1', displayValue: 'Some Risk' },
    { displayName: 'Pythium', threatCode: 'pythium', riskLevel: '2', displayValue: 'At Risk' },
    {
      displayName: 'Brown Patch',
      threatCode: 'rhizsobp',
      riskLevel: '1',
      displayValue: 'Some Risk',
    },
    {
      displayName: 'Large Patch',
      threatCode: 'rhizsolp',
      riskLevel: '0',
      displayValue: 'Low Risk',
    },
  ],
  '72': [
    {
      displayName: 'Gray Leaf Spot',
      threatCode: 'moryzae',
      riskLevel: 'n/a',
      displayValue: 'Unlikely',
    },
    { displayName: 'Pythium', threatCode: 'pythium', riskLevel: '0', displayValue: 'Low Risk' },
    {
      displayName: 'brown patch',
      threatCode: 'rhizsobp',
      riskLevel: '3',
      displayValue: 'High Risk',
    },
    { displayName: 'Dollar Spot', threatCode: 'scleho', riskLevel: '3', displayValue: 'High Risk' },
  ],
};

/** The pinned threats, or undefined when the place is not pinned. */
export function pinnedThreats(
  latitude: number,
  longitude: number,
  from: number,
  to: number,
): PinnedThreat[] | undefined {
  if (
    samePlace(latitude, longitude, pinnedPlaces.nullPlot) ||
    samePlace(latitude, longitude, pinnedPlaces.zeroPlot)
  )
    return [];
  if (!samePlace(latitude, longitude, pinnedPlaces.statsPlot)) return undefined;
  const list = statsPlotThreats[String((to - from) / 3600)] ?? [];
  return list.map((t) => ({ ...t }));
}
