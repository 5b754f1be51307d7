import type { MapTileServices } from '../../core/config/map-tile-settings';
import L from '../view/leaflet';
import { MapLayerEntry } from './map-layer-entry';

/** 24 frames in 7 seconds. */
export const PRECIP_FORECAST_INTERVAL_MS = 7000 / 24;
export const PRECIP_FORECAST_FRAMES = 24;
/** Opacity of the frame shown; the others stay loaded at 0. */
export const PRECIP_FRAME_OPACITY = 0.6;

const link = (href: string, text: string) =>
  `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

const ATTRIBUTION = {
  topo:
    '© ' +
    link('https://opentopomap.org/', 'OpenTopoMap') +
    ' (' +
    link('https://creativecommons.org/licenses/by-sa/3.0/', 'CC-BY-SA') +
    ')',
  weather: link('https://www.aerisweather.com/', 'powered by AerisWeather'),
  soil: link(
    'https://www.isric.org/',
    'WRB, I.W.G., 2014. World Reference Base for Soil Resources 2014. International Soil ' +
      'Classification System for Naming Soils and Creating Legends For Soil Maps.',
  ),
  crop: link('https://doi.org/10.1016/j.compag.2012.03.005', 'NASS CropScape, 2012.'),
  imagery: '© Sentinel Hub',
};

/** Where each layer's requests go; the key parts of addresses are settings of the build. */
export interface LayerServices {
  tiles: MapTileServices;
  /** Tile token of the weather map service, the first segment of its tile paths. */
  weatherToken: string;
}

const base = (id: string, label: string, layer: L.Layer): MapLayerEntry => ({
  id,
  label,
  layer,
  enabled: false,
});

/** Satellite imagery, then topography; both beneath every overlay, in the map's root pane. */
export function baseLayerEntries({ tiles }: LayerServices): MapLayerEntry[] {
  return [
    base(
      'satellite',
      'Satellite',
      L.tileLayer(
        tiles.worldImagery + '/arcgis/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}{r}',
        {
          pane: 'mapPane',
          maxZoom: 23,
        },
      ),
    ),
    base(
      'terrain',
      'Topography',
      L.tileLayer(tiles.topo + '/{z}/{x}/{y}.png', {
        pane: 'mapPane',
        maxZoom: 32,
        maxNativeZoom: 19,
        attribution: ATTRIBUTION.topo,
      }),
    ),
  ];
}

/** The twelve overlays in the order of the layers modal. `year`: the current year's four digits. */
export function overlayEntries(services: LayerServices, year: string): MapLayerEntry[] {
  const { tiles } = services;
  const weather = (path: string, options: L.TileLayerOptions) =>
    L.tileLayer(tiles.weatherTiles + '/' + encodeURIComponent(services.weatherToken) + '/' + path, {
      attribution: ATTRIBUTION.weather,
      ...options,
    });
  const wms = (url: string, options: L.WMSOptions) =>
    L.tileLayer.wms(url, { styles: '', format: 'image/png', transparent: true, ...options });
  const imagery = (layers: string) =>
    wms(
      tiles.imageryWms +
        '/ogc/wms/' +
        encodeURIComponent(tiles.imageryInstanceId) +
        '?showLogo=false',
      {
        layers,
        version: '1.3.0',
        tileSize: 512,
        opacity: 0.6,
        minZoom: 0,
        maxZoom: 22,
        attribution: ATTRIBUTION.imagery,
      },
    );
  const entry = (id: string, label: string, layer: L.Layer, entryYear = year): MapLayerEntry => ({
    id,
    label,
    year: entryYear,
    layer,
    enabled: false,
  });
  const frames = Array.from({ length: PRECIP_FORECAST_FRAMES }, (_, frame) =>
    weather(`fqpf-1h-nam/{z}/{x}/{y}/${60 * frame}min.png`, { opacity: 0, maxZoom: 23 }),
  );
  return [
    // Drawn in the pane of vector overlays, above every other overlay's tiles.
    entry(
      'admin',
      'Map Labels',
      weather('admin/{z}/{x}/{y}/current@2x.png', {
        opacity: 0.8,
        maxZoom: 20,
        pane: 'overlayPane',
      }),
    ),
    entry(
      'globalSoil',
      'Global Soil',
      wms(tiles.soilWms + '/mapserv?map=/map/wrb.map&VERSION=2.0.0', {
        layers: 'MostProbable',
        opacity: 0.6,
        attribution: ATTRIBUTION.soil,
      }),
      '2020',
    ),
    entry(
      'cropCover',
      'Crop Cover',
      wms(tiles.croplandWms + '/CropScapeService/wms_cdlall.cgi', {
        layers: 'cdl_2020',
        crs: L.CRS.EPSG4326,
        opacity: 0.6,
        minZoom: 5,
        attribution: ATTRIBUTION.crop,
      }),
      '2020',
    ),
    entry(
      'precip',
      'Precipitation',
      weather('radar,radar-est,satellite-infrared-color/{z}/{x}/{y}/current{r}.png', {
        opacity: 0.6,
        maxZoom: 23,
      }),
    ),
    entry('precipForecast', '24 Hour Precip.', L.layerGroup(frames)),
    entry(
      'cloud',
      'Cloud Cover',
      weather('satellite/{z}/{x}/{y}/current{r}.png', { opacity: 0.6, maxZoom: 23 }),
    ),
    entry('ndvi', 'NDVI', imagery('NDVI')),
    entry('gndvi', 'GNDVI', imagery('GNDVI')),
    entry('ag', 'EVI', imagery('AGRICULTURE')),
    entry(
      'weatherAlerts',
      'Weather Alerts',
      weather(
        'alerts,tropical-cyclones,tropical-cyclones-names,fires-obs-icons/{z}/{x}/{y}/current@2x.png',
        {
          opacity: 0.6,
          maxZoom: 22,
        },
      ),
    ),
    entry(
      'lightning',
      'Lightning',
      weather('lightning-strikes-15m-icons/{z}/{x}/{y}/current@2x.png', {
        opacity: 0.8,
        maxZoom: 22,
      }),
    ),
    entry(
      'drought',
      'Drought',
      weather('drought-monitor/{z}/{x}/{y}/current@2x.png', { opacity: 0.6, maxZoom: 22 }),
    ),
  ];
}

/** The frames of the animated overlay, in order. */
function framesOf(entry: MapLayerEntry): L.TileLayer[] {
  return (entry.layer as L.LayerGroup).getLayers() as L.TileLayer[];
}

/**
 * Starts the frames of the animated overlay: all at opacity 0, then one interval later frame 0
 * shows, and each tick shows the next and hides the one before, 23 back to 0. `schedule` runs
 * the timer (the page keeps it out of change detection).
 */
export function startAnimation(
  entry: MapLayerEntry,
  schedule: (tick: () => void, ms: number) => ReturnType<typeof setInterval> = setInterval,
): void {
  const frames = framesOf(entry);
  for (const frame of frames) frame.setOpacity(0);
  let index = 0;
  let previous: number | undefined;
  entry.animationTimer = schedule(() => {
    frames[index].setOpacity(PRECIP_FRAME_OPACITY);
    if (previous !== undefined) frames[previous].setOpacity(0);
    previous = index;
    index = (index + 1) % frames.length;
  }, entry.animationInterval ?? PRECIP_FORECAST_INTERVAL_MS);
}

export function stopAnimation(entry: MapLayerEntry): void {
  if (entry.animationTimer !== undefined) clearInterval(entry.animationTimer);
  entry.animationTimer = undefined;
}
