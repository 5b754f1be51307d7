import { requireClaims } from '../auth';
import { HttpError, json, Router, send } from '../router';
import { numberParam } from '../weather';

export interface GddTipRecord {
  id: string;
  commonName: string;
  scientificName: string;
  type: string;
  imageUrl?: string;
  title: string;
  description: string;
  gddBase: string;
  gddLow: number;
  gddHigh: number;
}

/**
 * The tips the service knows; one is active for a base when its degree-day band [gddLow, gddHigh]
 * meets [current, predicted]. At the demo Stats Plot (see ../weather/pinned.ts) base "20c" asks
 * 0 and 0 (no sum this year), which the weevil tip covers; "32f" asks 2222.25 (crabgrass, with a
 * picture) and "50f" 600 (the mite tip, without one).
 */
export const gddTips: GddTipRecord[] = [
  {
    id: 'tip-abw',
    commonName: 'Annual bluegrass weevil',
    scientificName: 'Listronotus maculicollis',
    type: 'insect',
    title: 'Scout for weevil adults',
    description: 'adults leave their winter sites early: scout the collars and edges now.',
    gddBase: '20c',
    gddLow: 0,
    gddHigh: 40,
  },
  {
    id: 'tip-crabgrass',
    commonName: 'Crabgrass',
    scientificName: 'Digitaria sanguinalis',
    type: 'weed',
    imageUrl: '/info/v2/images/crabgrass.svg',
    title: 'Pre-emergent window',
    description: 'germinates soon: apply pre-emergent herbicide before the band closes.',
    gddBase: '32f',
    gddLow: 2000,
    gddHigh: 2500,
  },
  {
    id: 'tip-mite',
    commonName: 'Clover mite',
    scientificName: 'Bryobia praetiosa',
    type: 'insect',
    title: 'Mite eggs hatching',
    description: 'eggs hatch in warm spells: check sunny borders for red specks.',
    gddBase: '50f',
    gddLow: 550,
    gddHigh: 650,
  },
  {
    id: 'tip-late',
    commonName: 'Japanese beetle',
    scientificName: 'Popillia japonica',
    type: 'insect',
    title: 'Beetle flight',
    description: 'adults fly from early summer.',
    gddBase: '50f',
    gddLow: 1000,
    gddHigh: 1400,
  },
];

/** The active tips of a base; `current` and `predicted` must be plain decimal numbers. */
export function activeTips(base: string, current: number, predicted: number): GddTipRecord[] {
  const low = Math.min(current, predicted);
  const high = Math.max(current, predicted);
  return gddTips.filter((t) => t.gddBase === base && t.gddLow <= high && t.gddHigh >= low);
}

const crabgrass =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 120">' +
  '<rect width="320" height="120" fill="#cfe3c2"/>' +
  '<path d="M40 110 C60 40 80 30 90 20 M60 110 C90 60 120 50 150 40 M80 110 C120 80 180 70 230 60" ' +
  'stroke="#3d7a2a" stroke-width="6" fill="none"/></svg>';

export const info = new Router()
  .get('/gdd-tips/active', async (req) => {
    await requireClaims(req);
    const base = req.url.searchParams.get('base');
    if (!base) throw new HttpError(400, 'base is required');
    const tips = activeTips(base, numberParam(req, 'current'), numberParam(req, 'predicted'));
    // Pictures live on this host; the app shows them from anywhere.
    const origin = 'http://' + (req.headers.host ?? 'localhost');
    return json(tips.map((t) => (t.imageUrl ? { ...t, imageUrl: origin + t.imageUrl } : t)));
  })
  .get('/images/crabgrass.svg', () => send(crabgrass, 'image/svg+xml'));
