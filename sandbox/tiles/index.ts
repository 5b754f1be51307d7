import { HttpError, Router, send, type SandboxRequest } from '../router';
import { solidPng } from './png';

const tile = solidPng(256, 256, [64, 128, 96, 96]);
const sized = new Map<string, Buffer>();

/** WMS GetMap: an image of the asked size (query keys are case-insensitive in WMS). */
function getMap(req: SandboxRequest) {
  const q = new Map([...req.url.searchParams].map(([k, v]) => [k.toLowerCase(), v]));
  if (q.get('request')?.toLowerCase() !== 'getmap')
    throw new HttpError(400, 'only GetMap is served');
  const size = (k: string) => {
    const n = Number(q.get(k) ?? 256);
    if (!Number.isInteger(n) || n < 1 || n > 2048) throw new HttpError(400, `bad ${k}`);
    return n;
  };
  const key = `${size('width')}x${size('height')}`;
  if (!sized.has(key)) sized.set(key, solidPng(size('width'), size('height'), [160, 96, 48, 96]));
  return send(sized.get(key)!, 'image/png');
}

/** Tile services under any prefix ("/radar/3/2/1.png") and WMS endpoints. */
export const tiles = new Router()
  .get('/*/:z/:x/:y.png', () => send(tile, 'image/png'))
  .get('/:z/:x/:y.png', () => send(tile, 'image/png'))
  .get('/*', getMap);
