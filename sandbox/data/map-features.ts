import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { currentCustomerId, decodePathPart, signedInUser } from '../directory';
import { HttpError, json, Router, type SandboxRequest } from '../router';
import { fixturesDir, onReset } from '../state';

/** A stored map feature as the data service keeps it: the customer it belongs to beside the record. */
export interface StoredFeature {
  id: string;
  customerId: string;
  userId: string;
  feature: GeoJsonFeature;
}

export interface GeoJsonFeature {
  type: 'Feature';
  id?: string;
  properties: Record<string, unknown>;
  geometry: { type: string; coordinates: unknown };
}

/** The benchmark's customer: many long tracks, made here rather than kept as a fixture file. */
export const benchCustomer = 'cust-map-bench';
export const benchTracks = 100;
export const benchPoints = 1000;

/** Lawn-mower rows, 1.5 m between positions and 3 m between rows, the tracks in a 10 by 10 grid. */
function benchFeatures(): StoredFeature[] {
  const [lat, lng] = [38.9, -94.7];
  const m = 1 / 111_320;
  const t0 = Date.UTC(2024, 5, 1);
  return Array.from({ length: benchTracks }, (_, i) => {
    const coordinates: number[][] = [];
    const timeseries: number[] = [];
    for (let k = 0; k < benchPoints; k++) {
      const row = Math.floor(k / 100);
      const along = row % 2 ? 99 - (k % 100) : k % 100;
      coordinates.push([
        lng + (along * 1.5 + (i % 10) * 160) * m * 1.28,
        lat + (row * 3 + Math.floor(i / 10) * 40 + (k % 7) * 0.1) * m,
        300,
      ]);
      timeseries.push(t0 + i * 86_400_000 + k * 1000);
    }
    return {
      id: `mf-bench-${String(i + 1).padStart(3, '0')}`,
      customerId: benchCustomer,
      userId: 'demo|map-bench',
      feature: {
        type: 'Feature',
        properties: {
          type: '500:4',
          name: `Mow ${i + 1}`,
          timestamp: timeseries.at(-1),
          width: 2,
          timeseries,
        },
        geometry: { type: 'LineString', coordinates },
      },
    };
  });
}

function load(): StoredFeature[] {
  const seeded = JSON.parse(
    readFileSync(join(fixturesDir, 'map-features.json'), 'utf8'),
  ) as StoredFeature[];
  return [...seeded, ...benchFeatures()];
}

let stored = load();
onReset(() => (stored = load()));

/** The record as the app reads it: the record's id is also the Feature's own `id`. */
function answer({ id, userId, feature }: StoredFeature) {
  return { id, userId, feature: { ...feature, id } };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The body of a POST or PUT: {userId?, feature} with a GeoJSON Feature that has properties. */
function featureOf(body: unknown, sub: string): { userId: string; feature: GeoJsonFeature } {
  if (!isObject(body)) throw new HttpError(400, 'expected a JSON object');
  const { userId, feature } = body;
  if (userId !== undefined && userId !== sub)
    throw new HttpError(403, 'a feature is saved as the signed-in user');
  if (
    !isObject(feature) ||
    feature['type'] !== 'Feature' ||
    !isObject(feature['properties']) ||
    !isObject(feature['geometry']) ||
    typeof feature['geometry']['type'] !== 'string' ||
    !Array.isArray(feature['geometry']['coordinates'])
  )
    throw new HttpError(400, 'feature must be a GeoJSON Feature with properties and a geometry');
  return { userId: sub, feature: feature as unknown as GeoJsonFeature };
}

/** The customer whose features a request reaches: the token's, else the user's current one. */
export async function scope(req: SandboxRequest): Promise<{ customerId: string; sub: string }> {
  const { user, claims } = await signedInUser(req);
  const customerId = currentCustomerId(user, claims);
  if (!customerId) throw new HttpError(403, 'the user has no customer');
  return { customerId, sub: user.sub };
}

function own(req: SandboxRequest, customerId: string): StoredFeature {
  const id = decodePathPart(req.params['id']);
  const found = stored.find((f) => f.id === id && f.customerId === customerId);
  if (!found) throw new HttpError(404, `no map feature ${String(id)}`);
  return found;
}

/** The data service's "/map-features": the current customer's saved tracks and polygons. */
export const mapFeatures = new Router()
  .get('/map-features', async (req) => {
    const { customerId } = await scope(req);
    return json(stored.filter((f) => f.customerId === customerId).map(answer));
  })
  .post('/map-features', async (req) => {
    const { customerId, sub } = await scope(req);
    const created: StoredFeature = {
      id: `mf-${randomBytes(6).toString('hex')}`,
      customerId,
      ...featureOf(req.body, sub),
    };
    stored.push(created);
    return json(answer(created), 201);
  })
  .put('/map-features/:id', async (req) => {
    const { customerId, sub } = await scope(req);
    const record = own(req, customerId);
    Object.assign(record, featureOf(req.body, sub));
    return json(answer(record));
  });
