/*
 * Checks the tiles peer from outside, by fetching images from a running sandbox and decoding them,
 * and in one test calls the tile address parser directly. Pictures are judged by size and
 * transparency, not by their exact look. The tap information is compared with what droughtAt and
 * cropAt return for the same place, so those answers can change without an edit here, while the
 * alert is spelled out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { decode } from 'fast-png';

import { cropAt, droughtAt } from './info';
import { tileAddress } from './render';
import { peerNames, type Ports } from '../ports';
import { startSandbox } from '../sandbox';

let tilesUrl = '';
/**
 * Does nothing until the sandbox is up, so the after hook can still run when the start fails.
 */
let close: () => Promise<void> = async () => undefined;
before(async () => {
  const ports = Object.fromEntries(peerNames.map((p) => [p, 0])) as Ports;
  const sandbox = await startSandbox({ ports, quiet: true });
  tilesUrl = sandbox.urls.tiles;
  close = sandbox.close;
});
after(() => close());

async function image(path: string) {
  const res = await fetch(tilesUrl + path);
  assert.equal(res.status, 200, path);
  assert.equal(res.headers.get('content-type'), 'image/png');
  const png = decode(new Uint8Array(await res.arrayBuffer()));
  const alphas = new Set<number>();
  // Alpha is the last of the four bytes of an RGBA pixel, so the walk starts at 3 and steps by 4.
  for (let i = 3; i < png.data.length; i += 4) alphas.add(png.data[i]);
  // One fully transparent pixel makes an image clear; a half-transparent one still counts as
  // opaque.
  return { width: png.width, height: png.height, opaque: !alphas.has(0), clear: alphas.has(0) };
}

describe('map tiles', () => {
  it('answers a PNG for every path the map asks for, opaque base maps and see-through overlays', async () => {
    const token = 'client_secret';
    const cases: [string, 'opaque' | 'clear'][] = [
      ['/imagery/arcgis/rest/services/World_Imagery/MapServer/tile/16/25920/17630', 'opaque'],
      ['/imagery/arcgis/rest/services/World_Imagery/MapServer/tile/16/25920/17630@2x', 'opaque'],
      ['/topo/15/8815/12960.png', 'opaque'],
      [`/weather/${token}/admin/3/2/1/current@2x.png`, 'clear'],
      [`/weather/${token}/radar,radar-est,satellite-infrared-color/3/2/1/current.png`, 'clear'],
      [`/weather/${token}/fqpf-1h-nam/3/2/1/120min.png`, 'clear'],
      [`/weather/${token}/lightning-strikes-15m-icons/3/2/1/current@2x.png`, 'clear'],
    ];
    for (const [path, look] of cases) {
      const png = await image(path);
      assert.deepEqual([png.width, png.height], [256, 256], path);
      assert.ok(look === 'opaque' ? png.opaque : png.clear, `${path} is ${look}`);
    }
  });

  it('draws WMS images of the asked size over the asked box, and refuses a bad one', async () => {
    const q =
      '?map=/map/wrb.map&VERSION=2.0.0&service=WMS&request=GetMap&layers=MostProbable&styles=' +
      '&format=image%2Fpng&transparent=true&version=1.1.1&width=512&height=300&srs=EPSG%3A3857' +
      '&bbox=-8999999,4187000,-8990000,4197000';
    const png = await image('/soil/mapserv' + q);
    assert.deepEqual([png.width, png.height], [512, 300]);
    // The box is the last parameter, so the pattern cuts to the end of the query and leaves two
    // numbers where four are needed.
    const bad = await fetch(tilesUrl + '/soil/mapserv' + q.replace(/bbox=.*/, 'bbox=1,2'));
    assert.equal(bad.status, 400);
  });

  it('reads z, x and y from both tile schemes', () => {
    // After "tile/" the row comes before the column, so 17630 is y; the two addresses below have
    // no such segment and are read as z, x, y.
    assert.deepEqual(tileAddress('/imagery/x/MapServer/tile/16/17630/25920@2x'), {
      z: 16,
      y: 17630,
      x: 25920,
    });
    assert.deepEqual(tileAddress('/weather/t/admin/3/2/1/current@2x.png'), { z: 3, x: 2, y: 1 });
    assert.deepEqual(tileAddress('/topo/15/8815/12960.png'), { z: 15, x: 8815, y: 12960 });
  });
});

describe('tap information', () => {
  it('answers alerts, drought pixels and crops through the proxy, fixed by the place', async () => {
    const alerts = await fetch(
      `${tilesUrl}/weather-data/alerts/35.2,-80.84?client_id=a&client_secret=b`,
    );
    assert.deepEqual(await alerts.json(), {
      success: true,
      error: null,
      response: [{ details: { name: 'SEVERE THUNDERSTORM WARNING' } }],
    });
    // The point has a third part, 16, which the route ignores: it takes only latitude and
    // longitude.
    const drought = decode(
      new Uint8Array(
        await (
          await fetch(`${tilesUrl}/weather/t_s/drought-monitor/10x10/35.2,-80.84,16/current.png`)
        ).arrayBuffer(),
      ),
    );
    // The image is one solid colour, so its first pixel speaks for all 100.
    assert.deepEqual(
      [drought.width, drought.height, ...drought.data.slice(0, 4)],
      [10, 10, ...droughtAt(35.2, -80.84)],
    );
    // The address goes into apiurl unescaped; its own "&x=" and "&y=" survive because the proxy
    // takes everything after "apiurl=" as one address.
    const asked = `${tilesUrl}/cropland-values/axis2/services/CDLService/GetCDLValue?year=2020&x=1520000.5&y=1300000`;
    const crop = await (await fetch(`${tilesUrl}/proxy/cors-proxy/?apiurl=${asked}`)).text();
    // x falls in cell 1520 and y in cell 1300; their sum 2820 leaves 0 when divided by the six
    // crops, which gives Corn.
    assert.ok(crop.includes(`category: "${cropAt(1520000.5, 1300000)}"`), crop);
    // Refused by its path alone, before any request is made to that host.
    const elsewhere = await fetch(`${tilesUrl}/proxy/cors-proxy/?apiurl=http://example.com/x`);
    assert.equal(elsewhere.status, 403);
  });
});
