import { Component, Inject, NgZone, OnDestroy, OnInit, Type } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController, ModalController } from '@ionic/angular';
import type { OverlayEventDetail, ToastButton } from '@ionic/core';
import { TranslateService } from '@ngx-translate/core';
import {
  catchError,
  EMPTY,
  from,
  lastValueFrom,
  map,
  merge,
  mergeMap,
  Observable,
  of,
  Subject,
  Subscription,
  switchMap,
  takeUntil,
  tap,
  toArray,
} from 'rxjs';

import { AccountCustomerService } from '../../core/account/account-customer.service';
import { AccountLocationService } from '../../core/account/account-location.service';
import { AuthService } from '../../core/auth/auth.service';
import { User } from '../../core/auth/user';
import { environment } from '../../core/config/environment';
import { mapTileServices } from '../../core/config/map-tile-settings';
import { AnalyticsService } from '../../core/device/analytics.service';
import { ErrorReporter } from '../../core/device/error-reporter';
import { LocationRecord } from '../../core/device/location-record';
import { LocationService } from '../../core/device/location.service';
import { Logger } from '../../core/logging/logger';
import { MapFeaturesNavigationState } from '../../core/navigation/map-features-navigation-state';
import { FeatureFlagsService } from '../../core/settings/feature-flags.service';
import { DialogService } from '../../core/ui/dialog.service';
import { onIdle } from '../../core/util/idle';
import { ReadyLatch } from '../../core/util/ready-latch';
import { FieldNoteListModal } from '../components/field-notes/field-note-list.modal';
import { MapManageFeaturesModal } from '../components/manage-features/map-manage-features.modal';
import { MapManageOverlaysModal } from '../components/manage-overlays/map-manage-overlays.modal';
import {
  MapManageTrackingModal,
  TrackingResult,
} from '../components/manage-tracking/map-manage-tracking.modal';
import { MapFeature } from '../features/map-feature';
import {
  malformedRecord,
  MapFeatureRecord,
  MapFeatureSerializer,
} from '../features/map-feature-record';
import { MapFeaturesService } from '../features/map-features.service';
import { OverlayInfo, OverlayInfoService } from '../tap-info/overlay-info.service';
import { MapLayerEntry } from '../layers/map-layer-entry';
import {
  baseLayerEntries,
  overlayEntries,
  PRECIP_FORECAST_INTERVAL_MS,
  startAnimation,
  stopAnimation,
} from '../layers/map-layers';
import { mapIcons } from '../map-icons';
import { AgrovaMap } from '../view/agrova-map';
import { prepareProjection } from '../view/fast-projection';
import L from '../view/leaflet';
import { CurrentLocationFeature, HomeLocationFeature } from '../view/location-features';
import { MAP_STYLES } from './map-styles';

const log = new Logger('agrova:map');

export type CenteringMode = 'home' | 'custom' | 'gps';

/** A row of the floating menu. */
export interface MenuRow {
  id: string;
  icon: string;
  /** Translation key. */
  label: string;
  shown: () => boolean;
  run: () => Promise<void>;
}

/** The side menu, whose swipe would fight the map's drags. */
const SIDE_MENU = 'sidebar';
const HOME_ZOOM = 16;
const FIT_MAX_ZOOM = 18;
const FIT_PADDING = 10;
/** How long the tap-information popup stays open. */
export const POPUP_MS = 15000;

/** Where the UI kit shows modals as cards over the page rather than full screen. */
const MODAL_CARD_MEDIA = '(min-width: 768px) and (min-height: 600px)';

/** How long one idle slice of the features' preparation may take. */
const PREPARE_SLICE_MS = 4;

/** Performance measures the benchmark reads. */
export const FEATURES_DRAW_MEASURE = 'agv-map-features-draw';
export const ZOOM_REDRAW_MEASURE = 'agv-map-zoom-redraw';

/** A canvas renderer where the browser can draw on a canvas, else none (the map's default). */
function canvasRenderer(): L.Canvas | undefined {
  return document.createElement('canvas').getContext?.('2d') ? L.canvas() : undefined;
}

/** One answer as a paragraph: the label and its colon in bold, then the value, all as text. */
function infoParagraph({ label, value }: OverlayInfo): HTMLParagraphElement {
  const paragraph = document.createElement('p');
  const bold = document.createElement('b');
  bold.textContent = label + ':';
  paragraph.append(bold, ' ' + value);
  return paragraph;
}

/** Runs at the start of the frame after the next one: the next one has then been painted. */
function afterNextPaint(done: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(done));
}

/** Runs as soon as the next frame has been painted, so a tap's own answer shows first. */
function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * The map tab. It builds its map at the first entry and keeps it: base layers and overlays, the
 * GPS and home markers, the current customer's saved features that the user switches on, and the
 * tracks started here. The page owns the map and its lists; each modal is a component of its own
 * and works on the very lists or features it is given.
 */
@Component({
  selector: 'agv-map',
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
  standalone: false,
})
export class MapPage implements OnInit, OnDestroy {
  map?: AgrovaMap;
  baseLayers: MapLayerEntry[] = [];
  overlays: MapLayerEntry[] = [];
  /** The one tap-information popup and its pending close timer. */
  popup: L.Popup;
  popupTimeout?: ReturnType<typeof setTimeout>;
  /** The overlays' answers to the latest tap; a new tap drops those still to come. */
  private tapAnswers?: Subscription;
  /** Taps so far: work left over from an earlier tap does nothing. */
  private taps = 0;
  /** Saved features switched on, and every track started on the page. */
  featureGroup: L.FeatureGroup;
  chromeGroup: L.FeatureGroup;
  gpsLocationFeature: CurrentLocationFeature;
  homeLocationFeature: HomeLocationFeature;
  homeLocation?: LocationRecord;
  centeringMode: CenteringMode = 'home';
  /** The current customer's saved features; the features modal is given this very list. */
  savedFeatures: MapFeature[] = [];
  /** Settled by the first successful load of saved features. */
  readonly featuresLatch = new ReadyLatch<void>();
  featuresModalOpen = false;
  /**
   * Saved shapes are many and long: one canvas draws them all in one go, and they take no
   * pointer events (a tap on the map is the map's). Made with the first saved shape: a canvas's
   * context is no work for the tap that opens the page.
   */
  get savedFeatureOptions(): L.GeoJSONOptions {
    this.savedOptions ??= { renderer: canvasRenderer(), interactive: false } as L.GeoJSONOptions;
    return this.savedOptions;
  }
  private savedOptions?: L.GeoJSONOptions;
  /** The track under way, and the tracks started since the page was last left. */
  activeFeature?: MapFeature;
  geoJsonLayers: MapFeature[] = [];
  /** The play/pause button's icon and what it runs. */
  toggleIcon: 'play-circle-light' | 'pause-circle-light' = 'play-circle-light';
  /** The page's icons, drawn from their markup. */
  readonly icons = mapIcons;
  toggleFunc: () => void = () => this.onPlay();
  /** The recording buttons beside the pulsing dot are shown. */
  recordingOpen = false;
  /** The active track's save request is under way. */
  savingTrack = false;
  /** A stop tap waits for its frame before the modal opens: a second tap meanwhile is the same. */
  private stopping = false;

  menuOpen = false;
  /** The toasts and the buttons are built, just after the page's first frame. */
  controlsBuilt = false;
  /** The menu's rows are built, a frame after the buttons. */
  menuBuilt = false;
  /** The floating menu, in order; each row shows only under its flags. */
  readonly menuRows: MenuRow[];
  /** A device fix for the GPS button is under way. */
  locating = false;
  /** The offer to load the saved features again after a failed load, while it is shown. */
  retryButtons?: ToastButton[];
  /** A short message over the map, while it is shown (a translation key). */
  notice?: string;

  private readonly destroyed$ = new Subject<void>();
  private destroyed = false;
  private resizes?: ResizeObserver;
  /** Load requests of saved features; each supersedes the one before ("stop" loads nothing). */
  private readonly loads$ = new Subject<'load' | 'stop'>();

  constructor(
    private readonly zone: NgZone,
    private readonly router: Router,
    private readonly modals: ModalController,
    private readonly menus: MenuController,
    private readonly translate: TranslateService,
    private readonly customers: AccountCustomerService,
    private readonly accountLocations: AccountLocationService,
    private readonly auth: AuthService,
    private readonly location: LocationService,
    readonly flags: FeatureFlagsService,
    private readonly analytics: AnalyticsService,
    private readonly featuresService: MapFeaturesService,
    private readonly serializer: MapFeatureSerializer,
    private readonly errors: ErrorReporter,
    private readonly dialogs: DialogService,
    @Inject(MAP_STYLES) private readonly loadStyles: () => Promise<void>,
    private readonly overlayInfo: OverlayInfoService,
  ) {
    this.popup = L.popup();
    this.featureGroup = L.featureGroup();
    this.chromeGroup = L.featureGroup();
    this.gpsLocationFeature = new CurrentLocationFeature();
    this.homeLocationFeature = new HomeLocationFeature();
    this.menuRows = [
      {
        id: 'layers',
        icon: mapIcons['layer-group-solid'],
        label: 'Layers',
        shown: () => true,
        run: () => this.manageOverlays(),
      },
      {
        id: 'features',
        icon: mapIcons['folder-solid'],
        label: 'Features',
        shown: () => this.flags.check('mapTracking') && this.savedFeatures.length > 0,
        run: () => this.manageFeatures(),
      },
      {
        id: 'tracking',
        icon: mapIcons['route-solid'],
        label: 'Tracking',
        shown: () => this.flags.check('mapTracking'),
        run: () => this.manageTracking(),
      },
      {
        id: 'notes',
        icon: mapIcons['pencil-light'],
        label: 'Notes',
        shown: () => this.flags.check('fieldNotes'),
        run: () => this.manageNotes(),
      },
    ];
    // Every event of a navigation reads its state; the first request is taken, the others find
    // the features modal already asked for.
    this.router.events.pipe(takeUntil(this.destroyed$)).subscribe(() => this.readNavigationState());
    afterPaint(() => {
      this.controlsBuilt = true;
      afterPaint(() => (this.menuBuilt = true));
    });
  }

  ngOnInit(): void {
    L.Icon.Default.imagePath = 'assets/leaflet/images/';
  }

  ionViewWillEnter(): void {
    void this.menus.swipeGesture(false, SIDE_MENU);
  }

  async ionViewDidEnter(): Promise<void> {
    void this.analytics.setScreen('map');
    if (this.map) {
      log.trace('map already initialized');
      this.outside(() => this.map!.invalidateSize());
      return;
    }
    this.map = this.outside(() => this.buildMap());
    this.followBox();
    this.initBaseLayers();
    this.initOverlays();
    this.initFeatures();
    this.outside(() => {
      const m = this.map!;
      L.control.scale({ position: 'topright' }).addTo(m);
      m.on('movestart zoomstart', () => this.setCenteringMode('custom'));
      m.on('movestart', () => this.closeMenu());
      m.on('click', (event) => this.showLocationInfo(event as L.LeafletMouseEvent));
      this.chromeGroup.addLayer(this.gpsLocationFeature).addLayer(this.homeLocationFeature);
      this.chromeGroup.addTo(m);
    });
    this.location
      .getPhysicalLocation()
      .then((fix) => {
        if (!this.destroyed) this.outside(() => this.map!.setLocation(fix));
      })
      .catch((error: unknown) => this.fail(error));
    this.watchCustomer();
    this.watchHomeLocation();
    // The kit's own styles come as a file of its own with the map's code; the map works meanwhile.
    await this.loadStyles().catch((error: unknown) => this.fail(error));
  }

  /**
   * The tracks started during this visit leave the map, all but the one being recorded: that one
   * stays on the map, following the device while the user is on another tab.
   */
  ionViewWillLeave(): void {
    const keep = this.geoJsonLayers.filter((track) => track === this.activeFeature);
    this.outside(() => {
      for (const track of this.geoJsonLayers)
        if (!keep.includes(track)) this.map?.removeLayer(track);
    });
    this.geoJsonLayers = keep;
  }

  ionViewDidLeave(): void {
    void this.menus.swipeGesture(true, SIDE_MENU);
  }

  ngOnDestroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.destroyed$.next();
    this.destroyed$.complete();
    this.resizes?.disconnect();
    if (this.map) {
      // The map stops following the device, then goes with its streams and listeners.
      this.map.deactivate();
      this.map.remove();
    }
    for (const overlay of this.overlays) stopAnimation(overlay);
    if (this.popupTimeout !== undefined) clearTimeout(this.popupTimeout);
    this.tapAnswers?.unsubscribe();
  }

  /**
   * The map follows its box: the tab bar below it can take its height after the map is made (its
   * code comes later), and a map that kept its first size would stand off centre.
   */
  private followBox(): void {
    if (typeof ResizeObserver !== 'function') return;
    const box = this.map!.getContainer();
    this.outside(() => {
      this.resizes = new ResizeObserver(() => {
        // A hidden page has no box; it is measured again as it enters.
        if (box.clientWidth && box.clientHeight) this.map?.invalidateSize();
      });
      this.resizes.observe(box);
    });
  }

  buildMap(): AgrovaMap {
    const m = new AgrovaMap(this.location, 'map', {
      zoomControl: false,
      attributionControl: false,
      maxBounds: L.latLngBounds([-90, -190], [90, 190]),
      maxBoundsViscosity: 1,
      minZoom: 2,
    });
    m.setZoom(HOME_ZOOM);
    L.control.attribution({ position: 'topright', prefix: false }).addTo(m);
    // Registered before any layer draws, so it sees each zoom's end before the redraw does.
    m.on('zoomend', () => {
      const start = performance.now();
      afterNextPaint(() =>
        performance.measure(ZOOM_REDRAW_MEASURE, { start, end: performance.now() }),
      );
    });
    return m;
  }

  // Layers -------------------------------------------------------------------------------------

  initBaseLayers(): void {
    for (const entry of baseLayerEntries(this.layerServices())) this.addBaseLayer(entry);
  }

  addBaseLayer(entry: MapLayerEntry): void {
    entry.enabled = entry.id === 'satellite';
    this.baseLayers.push(entry);
    if (entry.enabled) this.outside(() => this.map!.addLayer(entry.layer));
  }

  initOverlays(): void {
    const year = String(new Date().getFullYear());
    for (const entry of overlayEntries(this.layerServices(), year)) {
      if (entry.id === 'precipForecast') {
        this.addAnimationOverlay({ ...entry, animationInterval: PRECIP_FORECAST_INTERVAL_MS });
      } else this.addOverlay(entry);
    }
  }

  addOverlay(entry: MapLayerEntry): void {
    entry.enabled = entry.id === 'precip' || entry.id === 'admin';
    this.overlays.push(entry);
    if (entry.enabled) this.outside(() => this.map!.addLayer(entry.layer));
  }

  addAnimationOverlay(entry: MapLayerEntry): void {
    entry.enabled = false;
    entry.animationTimer = undefined;
    this.overlays.push(entry);
  }

  /** The "Layers" row: the map follows the modal's choices once it has closed. */
  async manageOverlays(): Promise<void> {
    try {
      await this.presentModal(MapManageOverlaysModal, {
        baseLayers: this.baseLayers,
        overlays: this.overlays,
      });
      if (this.destroyed || !this.map) return;
      const m = this.map;
      this.outside(() => {
        for (const entry of this.baseLayers) {
          if (entry.enabled && !m.hasLayer(entry.layer)) m.addLayer(entry.layer);
          else if (!entry.enabled && m.hasLayer(entry.layer)) m.removeLayer(entry.layer);
        }
        for (const entry of this.overlays) {
          const animated = 'animationInterval' in entry;
          if (entry.enabled && !m.hasLayer(entry.layer)) {
            m.addLayer(entry.layer);
            // The frame timer changes opacities only: no change detection for it.
            if (animated) startAnimation(entry, (tick, ms) => setInterval(tick, ms));
          } else if (!entry.enabled && m.hasLayer(entry.layer)) {
            m.removeLayer(entry.layer);
            if (animated) stopAnimation(entry);
          }
        }
      });
    } catch (error) {
      this.fail(error);
    }
  }

  private layerServices() {
    return { tiles: mapTileServices(environment.tilesUrl), weatherToken: environment.aerisToken };
  }

  // Saved features -----------------------------------------------------------------------------

  initFeatures(): void {
    this.outside(() => this.featureGroup.addTo(this.map!));
  }

  /** Each customer empties the list and, for a signed-in user, loads it again. */
  private watchCustomer(): void {
    const user = this.auth.getUser();
    this.loads$
      .pipe(
        switchMap((ask) => (ask === 'load' ? this.loadMapFeatures() : EMPTY)),
        takeUntil(this.destroyed$),
      )
      .subscribe();
    this.customers.current$
      .pipe(
        switchMap(() =>
          from(user).pipe(
            catchError((error: unknown) => {
              this.fail(error);
              return of(null);
            }),
          ),
        ),
        takeUntil(this.destroyed$),
      )
      .subscribe((signedIn: User | null) => {
        log.trace('received customer update');
        log.trace('clearing map features and notes');
        this.savedFeatures = [];
        this.retryButtons = undefined;
        if (!signedIn) {
          this.loads$.next('stop');
          return;
        }
        log.trace('reloading map features and notes');
        this.loads$.next('load');
      });
  }

  /** The stored records with a name, as features, replacing the list once all have come. */
  loadMapFeatures(): Observable<void> {
    return this.featuresService.getFeatures().pipe(
      mergeMap((record) => {
        const feature = this.savedFeatureOf(record);
        return feature ? of(feature) : EMPTY;
      }),
      toArray(),
      tap((features) => {
        this.savedFeatures = features;
        this.featuresLatch.resolve();
        this.retryButtons = undefined;
        this.outside(() => this.prepareDrawing(features));
      }),
      map(() => undefined),
      catchError((error: unknown) => {
        this.fail(error);
        this.offerRetry();
        return EMPTY;
      }),
    );
  }

  /**
   * The part of the features' projection that no zoom changes, worked out in idle moments, a
   * few features at a time, so switching them on later draws them sooner.
   */
  private prepareDrawing(features: MapFeature[], from = 0): void {
    if (from >= features.length || this.destroyed || features !== this.savedFeatures) return;
    onIdle(() => {
      const end = performance.now() + PREPARE_SLICE_MS;
      let i = from;
      while (i < features.length && performance.now() < end) prepareProjection(features[i++]);
      this.prepareDrawing(features, i);
    });
  }

  /** Asks again for the saved features after a failed load. */
  reloadMapFeatures(): void {
    this.loads$.next('load');
  }

  /**
   * One stored record as a saved feature; none for a record without a name or of a kind without
   * a class. A malformed record is logged and reported and skipped, so the rest still load.
   */
  private savedFeatureOf(record: MapFeatureRecord): MapFeature | undefined {
    const problem = malformedRecord(record);
    if (problem) {
      this.fail(new Error('skipped a malformed map feature record: ' + problem));
      return undefined;
    }
    const name = record.feature!.properties!.name;
    if (name === undefined || name === null || name === '') return undefined;
    try {
      return this.serializer.toMapFeature(record, this.savedFeatureOptions);
    } catch (error) {
      this.fail(error);
      return undefined;
    }
  }

  /** Shown only to users who can see saved features at all. */
  private offerRetry(): void {
    if (!this.flags.check('mapTracking') || this.destroyed) return;
    this.retryButtons = [
      { text: this.translate.instant('Retry'), handler: () => this.reloadMapFeatures() },
      { text: this.translate.instant('Close'), role: 'cancel' },
    ];
  }

  /** The "Features" row and the logbook's link. */
  async manageFeatures(): Promise<void> {
    if (this.featuresModalOpen) return;
    this.featuresModalOpen = true;
    try {
      await this.featuresLatch.ready();
      if (this.destroyed) return;
      await this.presentModal(MapManageFeaturesModal, { features: this.savedFeatures });
      this.featuresModalOpen = false;
      if (this.destroyed || !this.map) return;
      await this.drawAfterPaint();
    } catch (error) {
      this.featuresModalOpen = false;
      this.fail(error);
    }
  }

  /**
   * The drawing, once the modal's going has been painted: a task of its own outside change
   * detection, whose short call stack also keeps each feature's debug lines cheap when a console
   * is attached (the console copies the stack of every line).
   */
  private drawAfterPaint(): Promise<void> {
    return new Promise((done, failed) =>
      this.outside(() =>
        afterPaint(() => {
          try {
            if (!this.destroyed && this.map) this.drawChosenFeatures(this.map);
            done();
          } catch (error) {
            failed(error);
          }
        }),
      ),
    );
  }

  /** Draws the features switched on, takes off the others, and fits the view to what is drawn. */
  private drawChosenFeatures(m: AgrovaMap): void {
    const start = performance.now();
    // The tiles of the fitted view are built once the tracks have been painted.
    const releaseTiles = m.holdTiles();
    let drawn = false;
    try {
      this.drawAndFit(m);
      drawn = true;
    } finally {
      afterNextPaint(() => {
        if (drawn) performance.measure(FEATURES_DRAW_MEASURE, { start, end: performance.now() });
        if (!this.destroyed) releaseTiles();
      });
    }
  }

  private drawAndFit(m: AgrovaMap): void {
    this.outside(() => {
      const adding = this.savedFeatures.filter(
        (f) => f.isEnabled && !this.featureGroup.hasLayer(f),
      );
      const removing = this.savedFeatures.filter(
        (f) => !f.isEnabled && this.featureGroup.hasLayer(f),
      );
      for (const feature of removing) this.featureGroup.removeLayer(feature);
      // The view is fitted to what will be drawn before it is drawn, so each shape is drawn once.
      const bounds = L.latLngBounds([]);
      for (const layer of [...this.featureGroup.getLayers(), ...adding]) {
        const extent = (layer as L.FeatureGroup).getBounds();
        if (extent.isValid()) bounds.extend(extent);
      }
      if (bounds.isValid()) {
        // No zoom animation: the features are drawn once, at the view they are fitted to.
        m.fitBounds(bounds, {
          maxZoom: FIT_MAX_ZOOM,
          padding: [FIT_PADDING, FIT_PADDING],
          animate: false,
        });
      }
      for (const feature of adding) this.featureGroup.addLayer(feature);
    });
  }

  // Tap information ----------------------------------------------------------------------------

  /**
   * A tap on the map: the popup opens at the point with "No information", and the overlays that
   * are on fill it as their answers come, the first replacing that text. It closes 15 s after the
   * latest tap. Runs outside change detection: the popup is the map kit's own.
   */
  showLocationInfo(event: L.LeafletMouseEvent): void {
    const m = this.map;
    if (!m) return;
    this.tapAnswers?.unsubscribe();
    const p = event.latlng;
    const q = m.containerPointToLatLng(event.containerPoint.add([1, 1]));
    const box = L.latLngBounds(L.latLng(q.lat, p.lng), L.latLng(p.lat, q.lng));
    const content = document.createElement('div');
    content.className = 'agv-tap-info';
    content.textContent = 'No information';
    this.popup.setLatLng(p).setContent(content);
    if (this.popupTimeout !== undefined) clearTimeout(this.popupTimeout);
    this.popupTimeout = setTimeout(() => {
      this.popupTimeout = undefined;
      m.closePopup(this.popup);
    }, POPUP_MS);
    // Opened, and the overlays asked, once the tap's own frame is painted; opening it in the
    // tap's own handling would also let the kit's click close it again.
    const zoom = m.getZoom();
    const tap = ++this.taps;
    afterPaint(() => {
      if (this.destroyed || tap !== this.taps) return;
      this.popup.openOn(m);
      this.askOverlays(box, zoom, content);
    });
  }

  /** Fills `content` with the answers of the overlays that are on, as they come. */
  private askOverlays(box: L.LatLngBounds, zoom: number, content: HTMLElement): void {
    let answered = false;
    this.tapAnswers = merge(
      ...this.overlays
        .filter((overlay) => overlay.enabled)
        .map((overlay) =>
          this.overlayInfo
            .getInfo(box, zoom, overlay.id, overlay.label)
            .pipe(catchError(() => EMPTY)),
        ),
    ).subscribe((info) => {
      if (!answered) content.replaceChildren();
      answered = true;
      content.append(infoParagraph(info));
      this.popup.update();
    });
  }

  // Home and device position -------------------------------------------------------------------

  watchHomeLocation(): void {
    this.accountLocations.current$.pipe(takeUntil(this.destroyed$)).subscribe({
      // A customer without locations changes nothing.
      next: (current) => current && this.updateHomeLocation(current.location),
      error: (error: unknown) => this.fail(error),
    });
  }

  updateHomeLocation(location: LocationRecord): void {
    this.homeLocation = location;
    this.outside(() => (this.homeLocationFeature.location = location));
    if (this.centeringMode === 'home') this.panToHomeLocation();
  }

  panToHomeLocation(): void {
    void this.analytics.logClick('map_home_location');
    if (!this.homeLocation || !this.map) return;
    const { latitude, longitude } = this.homeLocation.position.coords;
    log.trace('pan to ' + latitude + ', ' + longitude + ' (home)');
    this.panTo(latitude, longitude);
    this.setCenteringMode('home');
  }

  async panToGpsLocation(): Promise<void> {
    void this.analytics.logClick('map_gps_location');
    this.locating = true;
    try {
      const fix = await this.location.getPhysicalLocation();
      if (this.destroyed || !this.map) return;
      const { latitude, longitude } = fix.position.coords;
      log.trace('pan to ' + latitude + ', ' + longitude + ' (gps)');
      this.outside(() => this.map!.setLocation(fix));
      this.panTo(latitude, longitude);
      this.setCenteringMode('gps');
    } catch (error) {
      this.fail(error);
      this.notice = 'Your location could not be determined';
    } finally {
      this.locating = false;
    }
  }

  setCenteringMode(mode: CenteringMode): void {
    log.trace('setting location mode: ' + mode);
    this.centeringMode = mode;
  }

  /** An animated pan that keeps the zoom; the map's first pan gives it its view at zoom 16. */
  private panTo(latitude: number, longitude: number): void {
    this.outside(() => this.map!.panTo([latitude, longitude], { animate: true }));
  }

  // Menu and the modals of the other map screens ----------------------------------------------

  toggleMenu(): void {
    this.menuBuilt = true;
    this.menuOpen = !this.menuOpen;
  }

  /** A menu row: the menu closes and the row's work starts. */
  choose(row: MenuRow): void {
    this.menuOpen = false;
    // The menu closes in the tap's own frame; the row's modal is built in the next.
    afterPaint(() => void row.run());
  }

  // Recording ----------------------------------------------------------------------------------

  /** The "Tracking" row and the stop button: the tracking modal with the track under way, if any. */
  async manageTracking(): Promise<void> {
    if (this.savingTrack) return;
    try {
      const { data } = await this.presentModal(MapManageTrackingModal, {
        feature: this.activeFeature,
      });
      if (!this.destroyed) await this.applyTrackingResult(data as TrackingResult | undefined);
    } catch (error) {
      this.fail(error);
    }
  }

  /** What the tracking modal closed with, for the page's active track or a new one. */
  private async applyTrackingResult(result: TrackingResult | undefined): Promise<void> {
    const feature = result?.feature;
    if (!(feature instanceof MapFeature)) return;
    if (this.activeFeature && feature !== this.activeFeature) return;
    switch (result!.action) {
      case 'dismiss':
        // A kind picked but not started is dropped.
        if (this.activeFeature) {
          if (this.activeFeature.isActive) this.onPlay();
          else this.onPause();
        }
        return;
      case 'start':
        this.activeFeature = feature.activate();
        this.outside(() => this.featureGroup.addLayer(feature));
        this.geoJsonLayers.push(feature);
        this.onPlay();
        return;
      case 'save':
        await this.saveTrack();
        return;
      case 'discard':
        this.discardTrack();
        return;
    }
  }

  /** The map follows the device again, and so does the active track. */
  onPlay(): void {
    this.outside(() => this.map?.activate());
    if (!this.activeFeature) return;
    this.activeFeature.activate();
    this.toggleIcon = 'pause-circle-light';
    this.toggleFunc = () => this.onPause();
  }

  onPause(): void {
    this.outside(() => this.map?.deactivate());
    if (!this.activeFeature) return;
    this.activeFeature.deactivate();
    this.toggleIcon = 'play-circle-light';
    this.toggleFunc = () => this.onPlay();
  }

  /**
   * Stops following the device and the track at once, which the play button shows in the tap's
   * own frame; the modal on the stopped track is built in the next one. Resolves once it closes.
   */
  onStop(): Promise<void> {
    if (this.stopping) return Promise.resolve();
    this.stopping = true;
    this.onPause();
    // In the zone whoever runs the frame's timers: the save that may follow updates the page.
    return new Promise((done) =>
      afterPaint(() =>
        this.zone.run(() => {
          this.stopping = false;
          void this.manageTracking().then(done);
        }),
      ),
    );
  }

  /**
   * Stores the active track for the signed-in user. A failed request says so and keeps the track,
   * stopped, so that Save can be tried again from the modal.
   */
  async saveTrack(): Promise<void> {
    const feature = this.activeFeature;
    if (!feature?.featureLayer || this.savingTrack) return;
    this.savingTrack = true;
    const overlay = await this.dialogs.showLoading(log, 'Saving track...');
    try {
      const user = await this.auth.getUser();
      if (!user) return;
      const record = this.serializer.fromMapFeature(feature);
      record.userId = user.profile.sub;
      await lastValueFrom(this.featuresService.saveFeature(record), { defaultValue: undefined });
      if (this.destroyed) return;
      this.savedFeatures.push(feature);
      if (this.activeFeature === feature) {
        this.activeFeature = undefined;
        this.recordingOpen = false;
      }
    } catch (error) {
      this.fail(error);
      await overlay?.dismiss();
      if (!this.destroyed) {
        await this.dialogs.alert({
          header: 'Track Not Saved',
          message:
            this.dialogs.text('Your track could not be saved.') +
            ' ' +
            this.dialogs.supportMessage('Please try again or contact an administrator at'),
          buttons: ['OK'],
        });
      }
    } finally {
      this.savingTrack = false;
      await overlay?.dismiss();
    }
  }

  /** The active track leaves the map and the page; the position stream stays as it was. */
  discardTrack(): void {
    const feature = this.activeFeature;
    if (!feature) return;
    feature.deactivate();
    this.outside(() => this.featureGroup.removeLayer(feature));
    this.geoJsonLayers = this.geoJsonLayers.filter((track) => track !== feature);
    this.activeFeature = undefined;
    this.recordingOpen = false;
  }

  /** The "Notes" row. */
  async manageNotes(): Promise<void> {
    try {
      await this.presentModal(FieldNoteListModal, {});
    } catch (error) {
      this.fail(error);
    }
  }

  private closeMenu(): void {
    if (this.menuOpen) this.zone.run(() => (this.menuOpen = false));
  }

  private readNavigationState(): void {
    const state = this.router.currentNavigation()?.extras.state as
      Partial<MapFeaturesNavigationState> | undefined;
    const modal: unknown = state?.modal;
    if (modal === undefined) return;
    if (modal === 'features') void this.manageFeatures();
    else log.trace('modal not recognized: ' + String(modal));
  }

  /**
   * Shows a modal and waits for it to close. A modal that refuses to be built (a flag is off)
   * fails here, and its element goes again.
   */
  private async presentModal(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
  ): Promise<OverlayEventDetail> {
    const modal = await this.modals.create({ component, componentProps });
    try {
      await modal.present();
    } catch (error) {
      modal.remove();
      throw error;
    }
    // A modal that fills the screen hides the map: the browser then need not compose the map's
    // many layers under every frame of the modal. It shows again as the modal starts to close.
    const canvas = document.getElementById('map');
    if (canvas && !window.matchMedia?.(MODAL_CARD_MEDIA).matches) {
      this.outside(() => (canvas.style.visibility = 'hidden'));
      void modal
        .onWillDismiss()
        .then(() =>
          this.outside(() => requestAnimationFrame(() => (canvas.style.visibility = ''))),
        );
    }
    return modal.onDidDismiss();
  }

  /** Every caught failure: written to the page's logger and reported. */
  private fail(error: unknown): void {
    log.error('%o', error);
    this.errors.captureException(error);
  }

  /** The kit's work and its many events stay out of change detection. */
  private outside<T>(work: () => T): T {
    return this.zone.runOutsideAngular(work);
  }
}
