import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  NgZone,
  OnDestroy,
  Optional,
  Output,
  ViewChild,
} from '@angular/core';
import { Subscription } from 'rxjs';

import { ErrorReporter } from '../../core/device/error-reporter';
import { LocationRecord } from '../../core/device/location-record';
import { Logger } from '../../core/logging/logger';
import type {
  AutocompletePrediction,
  AutocompleteService,
  PlacesService,
} from '../../core/maps/maps-api';
import { MapsScriptLoader } from '../../core/maps/maps-script-loader';
import { CardRefresh } from '../stats/card-refresh';
import { loadWeatherIcons } from './weather-icon-set';

const log = new Logger('agrova:weather');

/** A picked city's accuracy, in metres. */
export const MANUAL_ACCURACY = 3;

/** The city search shown when the device gives no position. */
@Component({
  selector: 'agv-location-picker',
  templateUrl: './location-picker.component.html',
  styleUrl: './location-picker.component.scss',
  standalone: false,
})
export class LocationPickerComponent implements AfterViewInit, OnDestroy {
  @Output() readonly locationUpdate = new EventEmitter<LocationRecord>();
  @ViewChild('attribution', { static: true }) attribution?: ElementRef<HTMLElement>;

  places: AutocompletePrediction[] = [];
  searchDisabled = true;
  /** The maps script could not be loaded: the search waits for a retry. */
  searchFailed = false;
  location?: LocationRecord;

  private autocomplete?: AutocompleteService;
  private details?: PlacesService;
  /** Counts searches, so an answer to an earlier text is recognised and dropped. */
  private searchSeq = 0;
  private destroyed = false;
  private readonly refreshes?: Subscription;

  constructor(
    private readonly maps: MapsScriptLoader,
    private readonly zone: NgZone,
    private readonly errors: ErrorReporter,
    @Optional() refresh: CardRefresh | null,
  ) {
    // The screen's refresh or a new visit loads a failed maps script again.
    this.refreshes = refresh?.calls$.subscribe(() => {
      if (this.searchFailed) this.startSearch();
    });
  }

  ngAfterViewInit(): void {
    // Its places' pin is one of the weather glyphs; the places come later anyway.
    loadWeatherIcons().catch((error: unknown) => this.errors.captureException(error));
    this.startSearch();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.searchSeq++;
    this.refreshes?.unsubscribe();
  }

  private startSearch(): void {
    this.searchFailed = false;
    this.maps
      .ready()
      .then((api) => {
        if (this.destroyed) return;
        if (!api.places) throw new Error('the maps script has no places library');
        this.autocomplete = new api.places.AutocompleteService();
        this.details = new api.places.PlacesService(this.attribution!.nativeElement);
        this.searchDisabled = false;
      })
      .catch((error: unknown) => {
        log.error('%o', error);
        this.errors.captureException(error);
        if (!this.destroyed) this.searchFailed = true;
      });
  }

  searchPlace(event: Event): void {
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    const seq = ++this.searchSeq;
    if (!text) {
      this.places = [];
      return;
    }
    this.autocomplete?.getPlacePredictions(
      { types: ['(cities)'], input: text },
      (results, status) =>
        this.zone.run(() => {
          if (seq !== this.searchSeq) return;
          if (status === 'OK' && results?.length) this.places = results;
        }),
    );
  }

  selectPlace(prediction: AutocompletePrediction): void {
    this.places = [];
    // A pick ends the search: predictions still under way are dropped.
    this.searchSeq++;
    this.details?.getDetails({ placeId: prediction.place_id }, (place, status) =>
      this.zone.run(() => {
        const at = place?.geometry?.location;
        if (status !== 'OK' || !place || !at || this.destroyed) {
          log.error('place details failed: ' + status);
          return;
        }
        const record: LocationRecord = {
          type: 'manual',
          name: place.name,
          position: {
            timestamp: Date.now(),
            coords: { latitude: at.lat(), longitude: at.lng(), accuracy: MANUAL_ACCURACY },
          },
        };
        this.location = record;
        this.locationUpdate.emit(record);
      }),
    );
  }
}
