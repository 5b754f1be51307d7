import { HttpError, json, Router, send, type SandboxRequest } from '../router';
import { solidPng } from './png';
import type { Rgba } from './render';

/**
 * What the tap information asks of the map's services, with answers fixed by the place: the
 * weather alerts in force, a drought image of 10 × 10 pixels, and the crop of the cropland value
 * service behind the product's CORS proxy. Tests import these functions to know the answers.
 */

/** The drought class's colour in cells of 0.02°; one cell in seven has no data (transparent). */
export function droughtAt(latitude: number, longitude: number): Rgba {
  const colours: Rgba[] = [
    [255, 255, 255, 255],
    [255, 255, 0, 255],
    [252, 211, 127, 255],
    [255, 170, 0, 255],
    [230, 0, 0, 255],
    [115, 0, 0, 255],
    [255, 255, 255, 0],
  ];
  const cell = Math.floor(latitude / 0.02) + Math.floor(longitude / 0.02);
  return colours[((cell % 7) + 7) % 7];
}

/** Alerts in force: a warning over the Carolinas, a watch in the upper Midwest, else none. */
export function alertsAt(latitude: number, longitude: number): string[] {
  if (latitude > 33 && latitude < 37 && longitude > -84 && longitude < -76)
    return ['SEVERE THUNDERSTORM WARNING'];
  if (latitude > 43 && latitude < 47 && longitude > -97 && longitude < -90) return ['FLOOD WATCH'];
  return [];
}

const crops = ['Corn', 'Soybeans', 'Winter Wheat', 'Alfalfa', 'Grass/Pasture', 'Deciduous Forest'];

/** The crop at x, y of EPSG:5070, in cells of 1 km; none off the map. */
export function cropAt(x: number, y: number): string | undefined {
  if (!Number.isFinite(x) || !Number.isFinite(y)) return undefined;
  const cell = Math.floor(x / 1000) + Math.floor(y / 1000);
  return crops[((cell % crops.length) + crops.length) % crops.length];
}

/** The value service's answer: XML around a record that is not quite JSON. */
function cdlAnswer(x: string, y: string): string {
  const crop = cropAt(Number(x), Number(y));
  const record = crop
    ? `{x: ${x}, y: ${y}, value: "${crops.indexOf(crop) + 1}", category: "${crop}", color: "#ffd300"}`
    : `{x: ${x}, y: ${y}, value: "0"}`;
  return (
    '<?xml version="1.0" encoding="UTF-8"?><ns1:GetCDLValueResponse xmlns:ns1="http://cdl.gmu.edu">' +
    `<Result>${record}</Result></ns1:GetCDLValueResponse>`
  );
}

function point(text: string | undefined): [number, number] {
  const [lat, lng] = (text ?? '').split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new HttpError(400, 'bad point');
  return [lat, lng];
}

const CDL_PATH = '/cropland-values/axis2/services/CDLService/GetCDLValue';

/** The CORS proxy takes the rest of its query after "apiurl=" as the address to ask. */
function proxied(req: SandboxRequest): string {
  const search = req.url.search;
  const at = search.indexOf('apiurl=');
  if (at < 0) throw new HttpError(400, 'no apiurl');
  const asked = new URL(search.slice(at + 'apiurl='.length));
  // Only the cropland stand-in of this very peer is ever asked: nothing leaves the machine.
  if (asked.pathname !== CDL_PATH)
    throw new HttpError(403, 'the proxy serves the cropland service');
  return cdlAnswer(asked.searchParams.get('x') ?? '', asked.searchParams.get('y') ?? '');
}

/** Adds the routes to the tiles peer, ahead of its catch-all tile route. */
export const withTapInfo = (router: Router): Router =>
  router
    .get('/weather-data/alerts/:point', (req) => {
      if (!req.query['client_id'] || !req.query['client_secret'])
        return json({ success: false, error: { code: 'invalid_client' }, response: [] }, 401);
      const names = alertsAt(...point(req.params['point']));
      return json({
        success: true,
        error: null,
        response: names.map((name) => ({ details: { name } })),
      });
    })
    .get('/weather/:token/drought-monitor/10x10/:point/current.png', (req) => {
      const [lat, lng] = point(req.params['point']);
      return send(solidPng(10, 10, droughtAt(lat, lng)), 'image/png');
    })
    .get('/proxy/cors-proxy/', (req) => send(proxied(req), 'text/plain'))
    .get(CDL_PATH, (req) =>
      send(cdlAnswer(String(req.query['x'] ?? ''), String(req.query['y'] ?? '')), 'text/xml'),
    );
