/*
 * Lets the user find a location, turns it into an address and, after a confirmation, creates it on
 * the account. The point is the centre of it: a device fix, an address search, a map tap or a
 * dragged marker all set it through setPoint, which moves the map and marker. Picks and searches
 * then geocode the point to fill the form. The device fix and the maps script load independently,
 * so either may come first. Submitting geocodes the point once more, so that address and
 * coordinates belong together, and navigates home on success.
 */
import { Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonInput, NavController } from '@ionic/angular';

import { RegistrationService } from '../../core/account/registration.service';
import { AnalyticsService } from '../../core/device/analytics.service';
import { ErrorReporter } from '../../core/device/error-reporter';
import { LocationService } from '../../core/device/location.service';
import { Logger } from '../../core/logging/logger';
import { GeocoderResult } from '../../core/maps/maps-api';
import { MapsScriptLoader } from '../../core/maps/maps-script-loader';
import { DialogService } from '../../core/ui/dialog.service';
import { escapeHtml } from '../../core/util/escape-html';
import { fixedDecimals, roundHalfAway } from '../../shared/units/rounding';
import { CountryCodeService } from './country-code.service';
import {
  EmbeddedMap,
  MapMarker,
  MapsListener,
  MapsMouseEvent,
  PlaceAutocomplete,
  RegistrationMaps,
} from './registration-maps';

const log = new Logger('agrova:registration');

const ZOOM = 16;
/** Where the map waits, zoomed out, until there is a point. */
const NO_POINT_CENTER = { lat: 39.8283, lng: -98.5795 };
const NO_POINT_ZOOM = 3;
const MAP_STYLES = [
  { featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] },
];

/** What a geocoding result fills in, or none when it cannot be used. */
export interface GeocodedPlace {
  address: string;
  /**
   * Empty when the result has no first-level area; the required control then makes the form
   * invalid.
   */
  state: string;
  /**
   * The three-letter code, or empty when the result names no country.
   */
  country: string;
}

type RegistrationForm = FormGroup<{
  address: FormControl<string>;
  state: FormControl<string>;
  country: FormControl<string>;
}>;

/** A geocoding that gave nothing usable; nobody is told. */
class GeocodingFailed extends Error {}

/** The first location of a new account: found by address search or on the map, then confirmed. */
@Component({
  selector: 'agv-registration',
  templateUrl: './registration.page.html',
  styleUrl: './registration.page.scss',
  standalone: false,
})
export class RegistrationPage implements OnInit, OnDestroy {
  /**
   * Static, so that the element is already there when ngOnInit starts loading the maps.
   */
  @ViewChild('mapCanvas', { static: true }) mapCanvas!: ElementRef<HTMLElement>;
  @ViewChild('addressInput', { static: true }) addressInput!: IonInput;

  /**
   * Both coordinates stay undefined until there is a point, and setPoint sets them together.
   */
  latitude?: number;
  longitude?: number;
  readonly zoom = ZOOM;
  readonly form: RegistrationForm = this.createFormGroup();
  /** The maps script could not be loaded: no map, search or address until a retry loads it. */
  mapsFailed = false;
  /** From the first tap on "Submit" until its confirmation and request are done. */
  submitting = false;

  /**
   * Set once the map is being built; loadMaps checks it, so a repeated load does not build a
   * second map.
   */
  private maps?: RegistrationMaps;
  private map?: EmbeddedMap;
  private marker?: MapMarker;
  private geoCoder?: InstanceType<RegistrationMaps['Geocoder']>;
  private autocomplete?: PlaceAutocomplete;
  /**
   * Handles of the maps listeners, removed when the page is destroyed.
   */
  private readonly listeners: MapsListener[] = [];
  /**
   * Promises and maps callbacks can finish after the page is gone; they check this before they
   * touch it.
   */
  private destroyed = false;

  constructor(
    private readonly location: LocationService,
    private readonly loader: MapsScriptLoader,
    private readonly registration: RegistrationService,
    private readonly countries: CountryCodeService,
    private readonly analytics: AnalyticsService,
    private readonly dialogs: DialogService,
    private readonly nav: NavController,
    private readonly errors: ErrorReporter,
    private readonly zone: NgZone,
  ) {}

  createFormGroup(): RegistrationForm {
    // Makes a new control on each call, as the three fields must not share one. nonNullable keeps
    // the values plain strings.
    const required = () =>
      new FormControl('', { nonNullable: true, validators: Validators.required });
    return new FormGroup({ address: required(), state: required(), country: required() });
  }

  ngOnInit(): void {
    // A failed fix is only logged, because the user can still choose a point by search or on the
    // map.
    this.location.getPhysicalLocation().then(
      (fix) => {
        if (this.destroyed) return;
        const { latitude, longitude } = fix.position.coords;
        this.setPoint(latitude, longitude);
      },
      (error: unknown) => log.debug('no device fix %o', error),
    );
    this.loadMaps();
  }

  /** Loads the maps script (again, after a failure: a retry or a new visit of the screen). */
  loadMaps(): void {
    // Cleared at once, so the failure notice goes away while the retry is running.
    this.mapsFailed = false;
    this.loader.ready().then(
      (api) => {
        if (!this.destroyed && !this.maps) void this.initMaps(api as RegistrationMaps);
      },
      (error: unknown) => {
        log.error('%o', error);
        this.errors.captureException(error);
        if (!this.destroyed) this.mapsFailed = true;
      },
    );
  }

  ionViewDidEnter(): void {
    // Ionic calls this hook on each entry to the screen, also when a cached page is shown again
    // and ngOnInit does not run.
    void this.analytics.setScreen('registration');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // splice(0) empties the array while handing over its handles, so none is kept after removal.
    for (const listener of this.listeners.splice(0)) listener.remove();
    this.marker?.setMap(null);
    if (this.autocomplete) this.maps?.event?.clearInstanceListeners(this.autocomplete);
  }

  /** Zoom buttons only once the map has drawn. */
  onMapReady(): void {
    this.map?.setOptions({ zoomControl: true });
  }

  /** A tap on the map or a dropped marker. */
  onMarkerChange(event: MapsMouseEvent): void {
    if (!event.latLng) return;
    this.setPoint(event.latLng.lat(), event.latLng.lng());
    // When this fails the point has moved but the form keeps its earlier values; submitting
    // geocodes again before anything is sent.
    this.updateLocation().catch(() => log.debug('no address for the picked point'));
  }

  /** Fills address, state and country from the first geocoding result at the point. */
  async updateLocation(
    latitude: number | undefined = this.latitude,
    longitude: number | undefined = this.longitude,
  ): Promise<void> {
    const geoCoder = this.geoCoder;
    // Compared with undefined and not tested for truth, since 0 is a valid latitude and longitude.
    if (!geoCoder || latitude === undefined || longitude === undefined) throw new GeocodingFailed();
    // Turns the callback into a promise. A status other than OK resolves to null, so it takes the
    // same path below as an empty result, and zone.run brings the answer back into Angular's
    // change detection.
    const results = await new Promise<GeocoderResult[] | null>((resolve) =>
      geoCoder.geocode({ location: { lat: latitude, lng: longitude } }, (found, status) =>
        this.zone.run(() => resolve(status === 'OK' ? found : null)),
      ),
    );
    const place = results?.length ? this.placeOf(results[0]) : undefined;
    // Rejecting after destruction also keeps a pending submission from going on to its
    // confirmation.
    if (!place || this.destroyed) throw new GeocodingFailed();
    // Sets the three controls in one step, so a failure before this line leaves them all as they
    // were.
    this.form.setValue(place);
  }

  /** The fields of a result; none when its country has no row in the table. */
  placeOf(result: GeocoderResult): GeocodedPlace | undefined {
    // Takes the short name of the first component with the type, or an empty string when there is
    // none.
    const component = (type: string) =>
      result.address_components?.find((c) => c.types?.includes(type))?.short_name ?? '';
    const alpha2 = component('country');
    // A result without a country gives an empty string and is still used, but a country that the
    // table lacks gives undefined and rejects the whole result: 'JP' becomes 'JPN', 'CW' ends in
    // no place.
    const country = alpha2 ? this.countries.getThreeLetter(alpha2) : '';
    if (country === undefined) return undefined;
    return {
      address: result.formatted_address ?? '',
      state: component('administrative_area_level_1'),
      country,
    };
  }

  /** One submission at a time: taps while one is under way do nothing. */
  async onSubmit(): Promise<void> {
    if (this.submitting) return;
    // Set before the first await, so a second tap finds it set however soon it comes.
    this.submitting = true;
    try {
      await this.submit();
    } finally {
      // Runs on every way out, including early returns and errors, so the button cannot stay
      // blocked.
      this.submitting = false;
    }
  }

  private async submit(): Promise<void> {
    // Logged before the validity check, so a click on an incomplete form counts too.
    void this.analytics.logClick('registration_submit');
    if (this.form.invalid) return;
    // Copied once, because the point may be moved during the waits below, and the geocoding, the
    // confirmation and the request must all use the same one.
    const latitude = this.latitude;
    const longitude = this.longitude;
    if (latitude === undefined || longitude === undefined) return;
    try {
      // What is sent must belong to the point that is sent, whatever was typed or picked before.
      await this.updateLocation(latitude, longitude);
    } catch {
      return;
    }
    // Read before the dialog opens, so what the user confirms is what is sent.
    const { address, state, country } = this.form.getRawValue();
    if (!(await this.confirm(address, latitude, longitude))) return;

    // The submission goes on without an overlay if none can be shown.
    const overlay = await this.dialogs.showLoading(log, 'Submitting...');
    try {
      // Rounded to the same six decimals that the confirmation shows: 12.3456789 is shown and sent
      // as 12.345679.
      await this.registration.createLocation({
        latitude: roundHalfAway(latitude, 6),
        longitude: roundHalfAway(longitude, 6),
        address,
        state,
        country,
      });
    } catch (error) {
      log.error('%o', error);
      this.errors.captureException(error);
      // Taken down before the alert opens, so the two do not overlap; there is no overlay if
      // showing it failed.
      await overlay?.dismiss();
      await this.dialogs.alert({
        header: 'Registration Unsuccessful',
        message: this.dialogs.supportMessage('Please try again or contact an administrator at'),
        buttons: ['OK'],
      });
      // Stays on the page with form and point intact, so the user can try again.
      return;
    }
    await overlay?.dismiss();
    await this.dialogs.alert({
      header: 'Registration Successful',
      message: this.dialogs.text('Your account is ready to use.'),
      buttons: ['Continue'],
    });
    // Reached after the success alert has closed; makes home the root, so going back does not
    // return to this form.
    await this.nav.navigateRoot('/');
  }

  private setPoint(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
    this.showPoint();
  }

  /** The map and its marker follow the point. */
  private showPoint(): void {
    const { maps, map, latitude, longitude } = this;
    // Both setPoint and initMaps lead here. Whichever comes first finds the other half missing and
    // returns; the second one then draws the point.
    if (!maps || !map || latitude === undefined || longitude === undefined) return;
    const point = { lat: latitude, lng: longitude };
    map.setCenter(point);
    map.setZoom(ZOOM);
    // One marker is created and moved from then on, so its drag listener is attached a single
    // time.
    if (this.marker) {
      this.marker.setPosition(point);
      return;
    }
    this.marker = new maps.Marker({ map, position: point, draggable: true });
    this.listen(this.marker, 'dragend', (e) => this.onMarkerChange(e));
  }

  private async initMaps(maps: RegistrationMaps): Promise<void> {
    // Assigned before anything is awaited, so another load that finishes meanwhile sees it and
    // does not start over.
    this.maps = maps;
    const hasPoint = this.latitude !== undefined && this.longitude !== undefined;
    this.map = new maps.Map(this.mapCanvas.nativeElement, {
      center: hasPoint ? { lat: this.latitude, lng: this.longitude } : NO_POINT_CENTER,
      zoom: hasPoint ? ZOOM : NO_POINT_ZOOM,
      mapTypeId: maps.MapTypeId.HYBRID,
      styles: MAP_STYLES,
      disableDefaultUI: true,
      zoomControl: false,
      clickableIcons: false,
    });
    this.listen(this.map, 'click', (e) => this.onMarkerChange(e));
    // The event fires again after later moves of the map, so the listener removes itself the first
    // time.
    const ready = this.map.addListener('tilesloaded', () => {
      ready.remove();
      this.zone.run(() => this.onMapReady());
    });
    // Kept as well, in case the page is destroyed before the first tiles have loaded.
    this.listeners.push(ready);
    // Adds the marker for a point that arrived before the map existed.
    this.showPoint();
    // Created ahead of the address search, so picking on the map works even when the places
    // library is absent.
    this.geoCoder = new maps.Geocoder();

    const Autocomplete = maps.places?.Autocomplete;
    if (!Autocomplete) return;
    const input = await this.addressInput.getInputElement();
    // The page may have been left while the input element was awaited; a search attached now would
    // miss the teardown.
    if (this.destroyed) return;
    const autocomplete = new Autocomplete(input, { types: ['address'] });
    this.autocomplete = autocomplete;
    this.listeners.push(
      autocomplete.addListener('place_changed', () =>
        this.zone.run(() => {
          const point = autocomplete.getPlace()?.geometry?.location;
          // Typed text confirmed without a suggestion has no geometry: nothing changes.
          if (!point) return;
          this.setPoint(point.lat(), point.lng());
          this.updateLocation().catch(() => log.debug('no address for the chosen place'));
        }),
      ),
    );
  }

  private listen(
    target: EmbeddedMap | MapMarker,
    event: string,
    handler: (e: MapsMouseEvent) => void,
  ): void {
    // Maps events can arrive outside Angular's zone, where the view would not be updated; the
    // handle is stored for ngOnDestroy.
    this.listeners.push(target.addListener(event, (e) => this.zone.run(() => handler(e))));
  }

  /**
   * The message is HTML, so the address is escaped before it goes in; the coordinates are numbers
   * turned into text.
   */
  private async confirm(address: string, latitude: number, longitude: number): Promise<boolean> {
    const bold = (key: string) => '<b>' + this.dialogs.text(key) + ':</b> ';
    const message =
      bold('Address') +
      escapeHtml(address) +
      '<br /><br />' +
      bold('Latitude') +
      fixedDecimals(latitude, 6) +
      '<br />' +
      bold('Longitude') +
      fixedDecimals(longitude, 6);
    const role = await this.dialogs.alert({
      header: 'Please Confirm',
      message,
      buttons: [
        { text: 'Yes, create location', role: 'continue' },
        { text: 'No, take me back', role: 'cancel' },
      ],
    });
    // Cancelling and closing the dialog in any other way both count as a refusal.
    return role === 'continue';
  }
}
