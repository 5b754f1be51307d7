import { givenBuildSettings } from './build-settings';

/**
 * The map's tile and WMS services: settings of the build like those of build-settings.ts
 * (`AGV_WORLD_IMAGERY_URL`, …), kept apart so that only the code that needs them, loaded after
 * the first screen, carries them.
 */
export interface MapTileSettings {
  worldImageryUrl: string;
  /** "{s}" in it is a subdomain, filled in by the map. */
  topoTilesUrl: string;
  weatherTilesUrl: string;
  imageryWmsUrl: string;
  /** Instance identifier (a UUID) of the satellite-imagery WMS; a key, never logged. */
  imageryInstanceId: string;
  soilWmsUrl: string;
  croplandWmsUrl: string;
  /** The weather map service's data address (alerts at a point). */
  weatherDataUrl: string;
  /** The product's CORS proxy, in front of the cropland value service. */
  corsProxyUrl: string;
  croplandValueUrl: string;
}

/** Harmless placeholders of the right form, replaced at build time. */
export const mapTilePlaceholders: MapTileSettings = {
  worldImageryUrl: 'https://imagery.tiles.agrova.example',
  topoTilesUrl: 'https://{s}.topo.tiles.agrova.example',
  weatherTilesUrl: 'https://weather.tiles.agrova.example',
  imageryWmsUrl: 'https://imagery.wms.agrova.example',
  imageryInstanceId: '00000000-0000-4000-8000-00000000000a',
  soilWmsUrl: 'https://soil.wms.agrova.example',
  croplandWmsUrl: 'https://cropland.wms.agrova.example',
  weatherDataUrl: 'https://data.weather.agrova.example',
  corsProxyUrl: 'https://proxy.agrova.example',
  croplandValueUrl: 'https://cropland.values.agrova.example',
};

/** The build's map settings over the placeholders. */
export function mapTileSettings(
  given: Record<string, unknown> = givenBuildSettings,
): MapTileSettings {
  const out = { ...mapTilePlaceholders };
  for (const key of Object.keys(out) as (keyof MapTileSettings)[]) {
    const value = given[key];
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

/** Where the map's layers ask for their images, and the imagery service's key. */
export interface MapTileServices {
  worldImagery: string;
  topo: string;
  weatherTiles: string;
  imageryWms: string;
  imageryInstanceId: string;
  soilWms: string;
  croplandWms: string;
  weatherData: string;
  corsProxy: string;
  croplandValues: string;
}

/**
 * The real services, or, for a build given the stand-ins' address (`tilesUrl` of the
 * environment), every one of them under that address with a path prefix of its own.
 */
export function mapTileServices(
  tilesUrl: string,
  s: MapTileSettings = mapTileSettings(),
): MapTileServices {
  const base = tilesUrl.replace(/\/+$/, '');
  const at = (prefix: string, real: string) => (base ? base + prefix : real);
  return {
    worldImagery: at('/imagery', s.worldImageryUrl),
    topo: at('/topo', s.topoTilesUrl),
    weatherTiles: at('/weather', s.weatherTilesUrl),
    imageryWms: at('/sentinel', s.imageryWmsUrl),
    imageryInstanceId: s.imageryInstanceId,
    soilWms: at('/soil', s.soilWmsUrl),
    croplandWms: at('/cropland', s.croplandWmsUrl),
    weatherData: at('/weather-data', s.weatherDataUrl),
    corsProxy: at('/proxy', s.corsProxyUrl),
    croplandValues: at('/cropland-values', s.croplandValueUrl),
  };
}
