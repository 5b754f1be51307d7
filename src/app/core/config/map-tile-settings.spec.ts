import { mapTilePlaceholders, mapTileServices, mapTileSettings } from './map-tile-settings';

describe('map tile settings', () => {
  it("take the build's values over the placeholders, texts only", () => {
    const s = mapTileSettings({ soilWmsUrl: 'https://soil.example', imageryInstanceId: 7 });
    expect(s).toEqual({ ...mapTilePlaceholders, soilWmsUrl: 'https://soil.example' });
  });

  it("use the real services, or all of them under the stand-ins' address when one is given", () => {
    const real = mapTileServices('', mapTilePlaceholders);
    expect(real).toEqual({
      worldImagery: mapTilePlaceholders.worldImageryUrl,
      topo: mapTilePlaceholders.topoTilesUrl,
      weatherTiles: mapTilePlaceholders.weatherTilesUrl,
      imageryWms: mapTilePlaceholders.imageryWmsUrl,
      imageryInstanceId: mapTilePlaceholders.imageryInstanceId,
      soilWms: mapTilePlaceholders.soilWmsUrl,
      croplandWms: mapTilePlaceholders.croplandWmsUrl,
      weatherData: mapTilePlaceholders.weatherDataUrl,
      corsProxy: mapTilePlaceholders.corsProxyUrl,
      croplandValues: mapTilePlaceholders.croplandValueUrl,
    });
    expect(mapTileServices('http://127.0.0.1:9/', mapTilePlaceholders)).toEqual({
      worldImagery: 'http://127.0.0.1:9/imagery',
      topo: 'http://127.0.0.1:9/topo',
      weatherTiles: 'http://127.0.0.1:9/weather',
      imageryWms: 'http://127.0.0.1:9/sentinel',
      imageryInstanceId: mapTilePlaceholders.imageryInstanceId,
      soilWms: 'http://127.0.0.1:9/soil',
      croplandWms: 'http://127.0.0.1:9/cropland',
      weatherData: 'http://127.0.0.1:9/weather-data',
      corsProxy: 'http://127.0.0.1:9/proxy',
      croplandValues: 'http://127.0.0.1:9/cropland-values',
    });
  });
});
