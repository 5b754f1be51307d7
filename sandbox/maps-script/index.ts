/*
 * Serves a script that gives a page a `google.maps` object answering from one fixed table of
 * places. The route hands two query values to the loader, which writes the table, the locality
 * radius and the places switch into two script texts and joins them in one function scope. In the
 * page, geocoding, predictions and details answer by callback after a timer, 20 ms unless a delay
 * is set for a prediction, and record themselves in `window.mapsStandIn.calls`. The map, its
 * markers and the input autocomplete react to DOM events instead. The page's own callback runs
 * last, when all of these are attached.
 */
import { HttpError, Router, send } from '../router';

// A dotted global name, as the real loader accepts; anything else could smuggle script into the answer.
const callbackName = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

/** A place the stand-in geocodes and offers as a city; its zone is the forecast stand-in's. */
export interface MapsPlace {
  id: string;
  /**
   * Opens the place's description, which is this name and the region's long names joined by
   * commas, such as `Ames, Iowa, United States`. Predictions compare the typed text with the start
   * of that description, ignoring case, so `ames, i` matches while `iowa` finds nothing. The
   * geocoder gives the name as both the long and the short name of the locality. The autocomplete
   * shows it through textContent, so markup in it appears as characters and creates no elements.
   */
  name: string;
  /** Further address parts after the locality, most specific first: [long, short, type]. */
  region: [string, string, string][];
  /**
   * Degrees, south negative. The geocoder answers ZERO_RESULTS when the requested latitude is
   * beyond 80 either way or is not a number, so a row beyond 80 could be geocoded only from nearby
   * points within that limit. The map clamps latitude to 85 before projecting, because the
   * mercator formula grows without bound towards the poles.
   */
  lat: number;
  /**
   * Degrees, west negative, from -180 to 180. The distance formula squares the sine of half the
   * difference, so it carries across the date line: 179.9 and -179.9 count as 0.2 degrees apart.
   * The map's projection spreads the range evenly over 256 * 2^zoom pixels. At zoom 8 that is
   * 65536 pixels, so a tap 100 pixels right of the centre adds 100 / 65536 * 360, about 0.55
   * degrees.
   */
  lng: number;
}

/**
 * Row order shows in the answers: predictions keep it, and of two equally near places the geocoder
 * takes the earlier. Otherwise the nearest row wins, which matters where circles overlap: Ames and
 * Des Moines lie about 49 km apart with a 40 km radius each, so a point between them can be within
 * reach of both. The table must not be empty, because the geocoder reads the nearest row's region
 * even when no place is close enough to give a locality.
 */
export const mapsPlaces: MapsPlace[] = [
  {
    id: 'des-moines',
    name: 'Des Moines',
    region: [
      ['Iowa', 'IA', 'administrative_area_level_1'],
      ['United States', 'US', 'country'],
    ],
    lat: 41.5868,
    lng: -93.625,
  },
  {
    id: 'ames',
    name: 'Ames',
    region: [
      ['Iowa', 'IA', 'administrative_area_level_1'],
      ['United States', 'US', 'country'],
    ],
    lat: 42.0308,
    lng: -93.6319,
  },
  {
    id: 'fresno',
    name: 'Fresno',
    region: [
      ['California', 'CA', 'administrative_area_level_1'],
      ['United States', 'US', 'country'],
    ],
    lat: 36.7378,
    lng: -119.7871,
  },
  {
    id: 'charlotte',
    name: 'Charlotte',
    region: [
      ['North Carolina', 'NC', 'administrative_area_level_1'],
      ['United States', 'US', 'country'],
    ],
    lat: 35.2271,
    lng: -80.8431,
  },
  {
    id: 'madrid',
    name: 'Madrid',
    region: [
      ['Comunidad de Madrid', 'MD', 'administrative_area_level_1'],
      ['Spain', 'ES', 'country'],
    ],
    lat: 40.4168,
    lng: -3.7038,
  },
  {
    id: 'tokyo',
    name: 'Tokyo',
    region: [['Japan', 'JP', 'country']],
    lat: 35.6762,
    lng: 139.6503,
  },
  {
    id: 'auckland',
    name: 'Auckland',
    region: [['New Zealand', 'NZ', 'country']],
    lat: -36.8485,
    lng: 174.7633,
  },
  // Curaçao's code has no row in the directory's country table.
  {
    id: 'willemstad',
    name: 'Willemstad',
    region: [['Curaçao', 'CW', 'country']],
    lat: 12.1091,
    lng: -68.9316,
  },
  // A name with markup in it, as a geocoder may return.
  {
    id: 'markup',
    name: 'Oak <b>&</b> "Elm" <img src=x onerror=alert(1)>',
    region: [
      ['Kansas', 'KS', 'administrative_area_level_1'],
      ['United States', 'US', 'country'],
    ],
    lat: 38.5,
    lng: -98.0,
  },
];

/** A point within this distance of a place is geocoded to it; farther is open country. */
export const localityKm = 40;

// Runs in the page: the maps API's geocoder, place predictions and place details over the table.
// Tests may set `window.mapsStandIn = { delays: { "<input>": ms } }` to hold back predictions,
// and read `window.mapsStandIn.calls`: each call's kind and input, and whether it was answered.
const api = `
  var places = __TABLE__, localityKm = __LOCALITY_KM__;
  function km(lat1, lng1, lat2, lng2) {
    var r = Math.PI / 180;
    var a = Math.pow(Math.sin((lat2 - lat1) * r / 2), 2) +
      Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.pow(Math.sin((lng2 - lng1) * r / 2), 2);
    return 2 * 6371 * Math.asin(Math.sqrt(a));
  }
  var standIn = function () { return (window.mapsStandIn = window.mapsStandIn || {}); };
  function later(kind, input, fn, ms) {
    var s = standIn(), call = { kind: kind, input: input, answered: false };
    (s.calls = s.calls || []).push(call);
    setTimeout(function () { fn(); call.answered = true; }, ms === undefined ? 20 : ms);
  }
  function description(p) { return [p.name].concat(p.region.map(function (c) { return c[0]; })).join(', '); }
  function components(p, withLocality) {
    var parts = p.region.map(function (c) { return { long_name: c[0], short_name: c[1], types: [c[2], 'political'] }; });
    if (withLocality) parts.unshift({ long_name: p.name, short_name: p.name, types: ['locality', 'political'] });
    return parts;
  }
  function LatLng(lat, lng) { this._lat = lat; this._lng = lng; }
  LatLng.prototype.lat = function () { return this._lat; };
  LatLng.prototype.lng = function () { return this._lng; };
  function Geocoder() {}
  Geocoder.prototype.geocode = function (request, callback) {
    var loc = request.location || {};
    var lat = typeof loc.lat === 'function' ? loc.lat() : loc.lat;
    var lng = typeof loc.lng === 'function' ? loc.lng() : loc.lng;
    later('geocode', lat + ',' + lng, function () {
      // No land up there: the geocoder finds nothing.
      if (!(Math.abs(lat) <= 80)) return callback([], 'ZERO_RESULTS');
      var best, bestKm = Infinity;
      places.forEach(function (p) { var d = km(lat, lng, p.lat, p.lng); if (d < bestKm) { best = p; bestKm = d; } });
      var results = [];
      if (bestKm <= localityKm) {
        results.push({ formatted_address: '1 Main St, ' + description(best), types: ['street_address'],
          address_components: [{ long_name: '1', short_name: '1', types: ['street_number'] },
            { long_name: 'Main Street', short_name: 'Main St', types: ['route'] }].concat(components(best, true)) });
      }
      // Open country: the nearest place's region only, without a locality.
      results.push({ formatted_address: best.region.map(function (c) { return c[0]; }).join(', '),
        types: ['administrative_area_level_1'], address_components: components(best, false) });
      callback(results, 'OK');
    });
  };
  function AutocompleteService() {}
  AutocompleteService.prototype.getPlacePredictions = function (request, callback) {
    var input = String(request.input || '');
    var text = input.toLowerCase();
    var delay = (standIn().delays || {})[input];
    later('predictions', input, function () {
      if (!text) return callback(null, 'INVALID_REQUEST');
      var found = places.filter(function (p) { return description(p).toLowerCase().indexOf(text) === 0; })
        .map(function (p) { return { description: description(p), place_id: 'stand-in:' + p.id, types: ['locality', 'political'] }; });
      callback(found.length ? found : null, found.length ? 'OK' : 'ZERO_RESULTS');
    }, delay);
  };
  function PlacesService(attribution) { this.attribution = attribution; }
  PlacesService.prototype.getDetails = function (request, callback) {
    var id = String(request.placeId || '').replace(/^stand-in:/, '');
    later('details', id, function () {
      var p = places.filter(function (q) { return q.id === id; })[0];
      if (!p) return callback(null, 'NOT_FOUND');
      callback({ place_id: 'stand-in:' + p.id, name: p.name, formatted_address: description(p),
        geometry: { location: new LatLng(p.lat, p.lng) } }, 'OK');
    });
  };
  var maps = (window.google = window.google || {}).maps = window.google.maps || {};
  maps.LatLng = LatLng;
  maps.Geocoder = Geocoder;
  maps.GeocoderStatus = { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', ERROR: 'ERROR' };
  if (__WITH_PLACES__) {
    maps.places = {
      AutocompleteService: AutocompleteService,
      PlacesService: PlacesService,
      PlacesServiceStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', NOT_FOUND: 'NOT_FOUND', INVALID_REQUEST: 'INVALID_REQUEST' },
    };
  }
`;

// Runs in the page after the API above: the embedded map with markers and the place autocomplete
// of an input, as the registration screen uses them. The map is a flat picture in web-mercator
// pixels around its centre, so a tap or a dropped marker gives the point under the pointer.
const embeddedMapApi = `
  var TILE = 256;
  function project(lat, lng, zoom) {
    var size = TILE * Math.pow(2, zoom), s = Math.sin(Math.max(-85, Math.min(85, lat)) * Math.PI / 180);
    return { x: (lng + 180) / 360 * size, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size };
  }
  function unproject(x, y, zoom) {
    var size = TILE * Math.pow(2, zoom), n = Math.PI - 2 * Math.PI * y / size;
    return { lat: 180 / Math.PI * Math.atan(Math.sinh(n)), lng: x / size * 360 - 180 };
  }
  function literal(p) {
    if (!p) return null;
    return { lat: typeof p.lat === 'function' ? p.lat() : p.lat, lng: typeof p.lng === 'function' ? p.lng() : p.lng };
  }
  function Listeners() { this.listeners = {}; }
  Listeners.prototype.addListener = function (name, fn) {
    var list = (this.listeners[name] = this.listeners[name] || []), entry = { fn: fn };
    list.push(entry);
    return { remove: function () { var i = list.indexOf(entry); if (i >= 0) list.splice(i, 1); } };
  };
  Listeners.prototype.trigger = function (name, event) {
    (this.listeners[name] || []).slice().forEach(function (entry) { entry.fn(event); });
  };

  function Map(element, options) {
    Listeners.call(this);
    var self = this;
    this.center = literal(options.center) || { lat: 0, lng: 0 };
    this.zoom = typeof options.zoom === 'number' ? options.zoom : 8;
    this.mapTypeId = options.mapTypeId || 'roadmap';
    this.overlays = [];
    this.div = document.createElement('div');
    this.div.className = 'stand-in-map';
    this.div.style.cssText = 'position:relative;width:100%;height:100%;overflow:hidden;cursor:crosshair;' +
      'background:repeating-linear-gradient(25deg,transparent 0 58px,rgba(240,230,200,.55) 58px 61px),' +
      'repeating-linear-gradient(115deg,transparent 0 83px,rgba(240,230,200,.45) 83px 86px),' +
      'radial-gradient(circle at 30% 35%,#5f7f3f 0,#3d5a2a 45%,#2f4a24 100%);';
    this.zoomBox = document.createElement('div');
    this.zoomBox.className = 'stand-in-zoom';
    this.zoomBox.style.cssText = 'position:absolute;right:10px;bottom:10px;display:none;flex-direction:column;' +
      'background:#fff;border-radius:2px;box-shadow:0 1px 4px rgba(0,0,0,.3)';
    [['+', 1], ['\\u2212', -1]].forEach(function (b) {
      var button = document.createElement('button');
      button.type = 'button';
      button.textContent = b[0];
      button.setAttribute('aria-label', b[1] > 0 ? 'Zoom in' : 'Zoom out');
      button.style.cssText = 'width:40px;height:40px;border:0;background:#fff;font-size:22px;color:#666;cursor:pointer';
      button.addEventListener('click', function (e) { e.stopPropagation(); self.setZoom(self.zoom + b[1]); });
      self.zoomBox.appendChild(button);
    });
    this.div.appendChild(this.zoomBox);
    this.div.addEventListener('click', function (e) {
      if (e.target !== self.div) return;
      self.trigger('click', { latLng: self.pointAt(e.clientX, e.clientY) });
    });
    element.appendChild(this.div);
    element.__standInMap = this;
    this.setOptions(options);
    setTimeout(function () { self.trigger('tilesloaded'); self.trigger('idle'); }, 30);
  }
  Map.prototype = Object.create(Listeners.prototype);
  Map.prototype.pointAt = function (clientX, clientY) {
    var box = this.div.getBoundingClientRect(), c = project(this.center.lat, this.center.lng, this.zoom);
    var p = unproject(c.x + clientX - box.left - box.width / 2, c.y + clientY - box.top - box.height / 2, this.zoom);
    return new LatLng(p.lat, p.lng);
  };
  Map.prototype.pixelOf = function (point) {
    var c = project(this.center.lat, this.center.lng, this.zoom), p = project(point.lat, point.lng, this.zoom);
    return { x: this.div.clientWidth / 2 + p.x - c.x, y: this.div.clientHeight / 2 + p.y - c.y };
  };
  Map.prototype.redraw = function () {
    this.div.dataset.lat = String(this.center.lat);
    this.div.dataset.lng = String(this.center.lng);
    this.div.dataset.zoom = String(this.zoom);
    this.div.dataset.mapType = this.mapTypeId;
    this.overlays.forEach(function (o) { o.draw(); });
  };
  Map.prototype.setCenter = function (p) { this.center = literal(p); this.redraw(); };
  Map.prototype.getCenter = function () { return new LatLng(this.center.lat, this.center.lng); };
  Map.prototype.setZoom = function (z) { this.zoom = Math.max(0, Math.min(21, z)); this.redraw(); };
  Map.prototype.getZoom = function () { return this.zoom; };
  Map.prototype.setMapTypeId = function (t) { this.mapTypeId = t; this.redraw(); };
  Map.prototype.setOptions = function (options) {
    if ('zoomControl' in options) this.zoomBox.style.display = options.zoomControl ? 'flex' : 'none';
    if (options.mapTypeId) this.mapTypeId = options.mapTypeId;
    this.redraw();
  };

  function Marker(options) {
    Listeners.call(this);
    var self = this;
    this.position = literal(options.position);
    this.draggable = !!options.draggable;
    this.el = document.createElement('div');
    this.el.className = 'stand-in-marker';
    this.el.style.cssText = 'position:absolute;width:26px;height:26px;margin:-26px 0 0 -13px;cursor:grab;' +
      'border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:#ea4335;border:2px solid #a52714;' +
      'box-shadow:0 2px 4px rgba(0,0,0,.4);touch-action:none';
    this.el.addEventListener('click', function (e) { e.stopPropagation(); });
    this.el.addEventListener('pointerdown', function (down) {
      if (!self.draggable || !self.map) return;
      down.preventDefault();
      down.stopPropagation();
      self.el.setPointerCapture(down.pointerId);
      var start = self.map.pixelOf(self.position), moved = false;
      function move(e) {
        moved = true;
        self.el.style.left = start.x + e.clientX - down.clientX + 'px';
        self.el.style.top = start.y + e.clientY - down.clientY + 'px';
      }
      function up(e) {
        self.el.removeEventListener('pointermove', move);
        self.el.removeEventListener('pointerup', up);
        if (!moved) return;
        var box = self.map.div.getBoundingClientRect();
        var at = self.map.pointAt(box.left + start.x + e.clientX - down.clientX, box.top + start.y + e.clientY - down.clientY);
        self.position = literal(at);
        self.draw();
        self.trigger('dragend', { latLng: at });
      }
      self.el.addEventListener('pointermove', move);
      self.el.addEventListener('pointerup', up);
    });
    this.setMap(options.map || null);
  }
  Marker.prototype = Object.create(Listeners.prototype);
  Marker.prototype.draw = function () {
    if (!this.map || !this.position) return;
    var p = this.map.pixelOf(this.position);
    this.el.style.left = p.x + 'px';
    this.el.style.top = p.y + 'px';
    this.el.dataset.lat = String(this.position.lat);
    this.el.dataset.lng = String(this.position.lng);
  };
  Marker.prototype.setMap = function (map) {
    if (this.map) {
      this.map.overlays.splice(this.map.overlays.indexOf(this), 1);
      this.el.remove();
    }
    this.map = map;
    if (map) { map.overlays.push(this); map.div.appendChild(this.el); this.draw(); }
  };
  Marker.prototype.setPosition = function (p) { this.position = literal(p); this.draw(); };
  Marker.prototype.getPosition = function () { return this.position && new LatLng(this.position.lat, this.position.lng); };
  Marker.prototype.setDraggable = function (d) { this.draggable = !!d; };

  // Suggestions under the input; "address" searches offer a street address in each place.
  function Autocomplete(input, options) {
    Listeners.call(this);
    var self = this, street = (options && options.types || []).indexOf('address') >= 0;
    this.place = undefined;
    this.box = document.createElement('div');
    this.box.className = 'pac-container';
    this.box.style.cssText = 'position:fixed;z-index:100000;background:#fff;box-shadow:0 2px 6px rgba(0,0,0,.3);' +
      'font:14px sans-serif;display:none';
    document.body.appendChild(this.box);
    function hide() { self.box.style.display = 'none'; self.box.textContent = ''; }
    function choose(p, text) {
      hide();
      input.value = text;
      self.place = { place_id: 'stand-in:' + p.id, name: p.name, formatted_address: text,
        geometry: { location: new LatLng(p.lat, p.lng) } };
      self.trigger('place_changed');
    }
    input.addEventListener('input', function () {
      var text = input.value.toLowerCase();
      hide();
      if (!text) return;
      places.forEach(function (p) {
        var plain = description(p), shown = street ? '1 Main St, ' + plain : plain;
        if (shown.toLowerCase().indexOf(text) !== 0 && plain.toLowerCase().indexOf(text) !== 0) return;
        var item = document.createElement('div');
        item.className = 'pac-item';
        item.textContent = shown;
        item.style.cssText = 'padding:8px 12px;cursor:pointer;border-top:1px solid #e6e6e6';
        item.addEventListener('mousedown', function (e) { e.preventDefault(); choose(p, shown); });
        self.box.appendChild(item);
      });
      if (!self.box.childNodes.length) return;
      var r = input.getBoundingClientRect();
      self.box.style.left = r.left + 'px';
      self.box.style.top = r.bottom + 'px';
      self.box.style.width = r.width + 'px';
      self.box.style.display = 'block';
    });
    input.addEventListener('keydown', function (e) {
      if (e.key !== 'Enter') return;
      // Confirmed text without a suggestion: a place with a name only.
      hide();
      self.place = { name: input.value };
      self.trigger('place_changed');
    });
    input.addEventListener('blur', function () { setTimeout(hide, 150); });
  }
  Autocomplete.prototype = Object.create(Listeners.prototype);
  Autocomplete.prototype.getPlace = function () { return this.place; };

  maps.Map = Map;
  maps.Marker = Marker;
  maps.MapTypeId = { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' };
  maps.event = { clearInstanceListeners: function (o) { if (o && o.listeners) o.listeners = {}; } };
  if (maps.places) maps.places.Autocomplete = Autocomplete;
`;

/**
 * The loader script: defines the maps API over the table of places (the places library only when
 * asked for, as the real one), then calls the callback like the real one once "loaded".
 */
export function loaderScript(callback: string | null, libraries: string | null = null): string {
  // Null means no callback was asked for and passes; an empty string does not match the pattern
  // and is refused. `mapInit` and `app.maps.ready` pass, while `a..b`, `a[0]` and names with
  // letters outside ASCII fail. The check has to come before any text is built, because the name
  // becomes part of the script further down.
  if (callback !== null && !callbackName.test(callback))
    throw new HttpError(400, 'bad callback name');
  // Matches whole entries of the comma-separated list: `geometry,places` turns the library on, but
  // `geometry, places` does not, since the space stays in the entry. Null becomes an empty list
  // text and gives false. The result decides whether `maps.places` is created, and the second
  // script text adds its Autocomplete only if that object exists. The map and the markers are
  // there either way.
  const withPlaces = (libraries ?? '').split(',').includes('places');
  // The order of the two texts matters: the second attaches to the `maps` object and reads the
  // `places` table, both of which the first sets up. A string pattern replaces only its first
  // occurrence, so each placeholder may stand just once in the texts. The replacements are
  // functions because a plain replacement string gives `$&` and similar sequences a special
  // meaning, which would alter a place name containing them. JSON is also a valid JavaScript
  // expression, so the table lands as an array literal and the switch as a bare `true` or `false`.
  const body = (api + embeddedMapApi)
    .replace('__TABLE__', () => JSON.stringify(mapsPlaces))
    .replace('__LOCALITY_KM__', () => String(localityKm))
    .replace('__WITH_PLACES__', () => String(withPlaces));
  // The name goes in as a quoted string and is looked up in the page, step by step from `window`:
  // `app.ready` reads `window.app`, then its `ready`. A missing step yields undefined and the
  // typeof test then skips the call, so a page that has not defined its callback gets no error
  // from it. The function is called without arguments and detached from its owner, so `app.ready`
  // does not see `app` as `this`. With a null callback nothing is added and the script only
  // defines the API.
  const call =
    callback === null
      ? ''
      : `  var fn = ${JSON.stringify(callback)}.split('.').reduce(function (o, k) { return o && o[k]; }, window);\n` +
        "  if (typeof fn === 'function') fn();\n";
  // The function scope keeps the helpers off `window`. It matters most for `Map`: declared at the
  // top level of a script, that function would replace the page's built-in Map. Only `google` and
  // `mapsStandIn` are set on `window`. The call stands at the end of the same scope, so the
  // callback runs synchronously while the script executes, after every member is attached. Loading
  // twice in one page reuses the existing `maps` object, so a `places` member from an earlier load
  // remains.
  return '/* maps script stand-in */\n(function () {\n' + body + call + '})();\n';
}

/**
 * A request such as `/maps/api/js?callback=mapInit&libraries=places` yields the full API followed
 * by a call of `mapInit`. A parameter that is absent arrives as null, and of a repeated one the
 * first value counts; other parameters are not read here. The charset is needed because the table
 * holds characters outside ASCII, as in `Curaçao`, which JSON.stringify leaves unescaped; without
 * it a browser may decode the script in the page's own encoding.
 */
export const mapsScript = new Router().get('/maps/api/js', (req) =>
  send(
    loaderScript(req.url.searchParams.get('callback'), req.url.searchParams.get('libraries')),
    'text/javascript; charset=utf-8',
  ),
);
