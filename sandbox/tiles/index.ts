import { HttpError, Router, send, type SandboxRequest } from '../router';
import { withTapInfo } from './info';
import { tileImage, wmsImage } from './render';

/** WMS GetMap: an image of the asked size and box (query keys are case-insensitive in WMS). */
function getMap(req: SandboxRequest) {
  const q = new Map([...req.url.searchParams].map(([k, v]) => [k.toLowerCase(), v]));
  if (q.get('request')?.toLowerCase() !== 'getmap')
    throw new HttpError(400, 'only GetMap is served');
  const size = (k: string) => {
    const n = Number(q.get(k) ?? 256);
    if (!Number.isInteger(n) || n < 1 || n > 2048) throw new HttpError(400, `bad ${k}`);
    return n;
  };
  const bbox = (q.get('bbox') ?? '0,0,1,1').split(',').map(Number);
  if (bbox.length !== 4 || !bbox.every(Number.isFinite)) throw new HttpError(400, 'bad bbox');
  return send(wmsImage(q.get('layers') ?? '', size('width'), size('height'), bbox), 'image/png');
}

/**
 * The map's tile and WMS services under one address, one prefix each ("/imagery", "/topo",
 * "/weather/<token>/…", "/sentinel", "/soil", "/cropland"): a WMS request (any path with a
 * `request` query) gets its GetMap image, any other path a 256-pixel PNG tile.
 */
export const tiles = withTapInfo(new Router()).get('/*', (req) =>
  [...req.url.searchParams.keys()].some((k) => k.toLowerCase() === 'request')
    ? getMap(req)
    : send(tileImage(req.path), 'image/png'),
);
