import { requireClaims } from '../auth';
import { json, Router } from '../router';
import { coveredLatitude, placeSpan } from '../weather';
import { pinnedThreats } from '../weather/pinned';
import { fieldNotes } from './field-notes';
import { mapFeatures } from './map-features';
import { pastureEvents } from './pasture-events';

export interface ThreatRecord {
  displayName: string;
  threatCode: string;
  riskLevel: string;
  displayValue: string;
}

const diseaseValues = ['Low Risk', 'Some Risk', 'At Risk', 'High Risk'];
const weevilValues = [
  'Activity Unlikely',
  'Approaching Emergence',
  'Adult Emergence',
  'First Larval Stage',
];

/** In the order the service lists them; "Gray Leaf Spot" has no entry in the app's tables. */
const threats: { displayName: string; threatCode: string; values: string[] }[] = [
  { displayName: 'Dollar Spot', threatCode: 'scleho', values: diseaseValues },
  { displayName: 'Brown Patch', threatCode: 'rhizsobp', values: diseaseValues },
  { displayName: 'Pythium', threatCode: 'pythium', values: diseaseValues },
  { displayName: 'Anthracnose', threatCode: 'collgr', values: diseaseValues },
  { displayName: 'Large Patch', threatCode: 'rhizsolp', values: diseaseValues },
  { displayName: 'Gray Leaf Spot', threatCode: 'moryzae', values: diseaseValues },
  { displayName: 'Annual Bluegrass Weevil', threatCode: 'hyroma', values: weevilValues },
];

/**
 * The threats of a place over [from, to] (Unix seconds): every threat, its level 0 to 3 fixed by
 * the place, the day of `from` and the threat's place in the list; none outside the coverage.
 */
export function threatsFor(
  latitude: number,
  longitude: number,
  from: number,
  to: number,
): ThreatRecord[] {
  if (Math.abs(latitude) > coveredLatitude) return [];
  const pinned = pinnedThreats(latitude, longitude, from, to);
  if (pinned) return pinned;
  const seed =
    Math.abs(Math.round(latitude * 100)) +
    Math.abs(Math.round(longitude * 100)) +
    Math.floor(from / 86_400);
  return threats.map(({ displayName, threatCode, values }, i) => {
    const level = (seed + 3 * i) % 4;
    return { displayName, threatCode, riskLevel: String(level), displayValue: values[level] };
  });
}

export const data = new Router()
  .get('/threats', async (req) => {
    await requireClaims(req);
    const { from, to, latitude, longitude } = placeSpan(req);
    return json(threatsFor(latitude, longitude, from, to));
  })
  .mount('', mapFeatures)
  .mount('', pastureEvents)
  .mount('', fieldNotes);
