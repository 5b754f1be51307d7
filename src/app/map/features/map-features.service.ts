import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ErrorReporter } from '../../core/device/error-reporter';
import { reportFeatureErrorsTo } from './feature-errors';
import { MapFeatureRecord, MapFeaturesResource } from './map-feature-record';

/** The current customer's saved tracks and polygons; the token names the customer. */
@Injectable({ providedIn: 'root' })
export class MapFeaturesService {
  constructor(
    private readonly resource: MapFeaturesResource,
    errors: ErrorReporter,
  ) {
    reportFeatureErrorsTo(errors);
  }

  /** Every stored record, one by one in the server's order, then the end. */
  getFeatures(): Observable<MapFeatureRecord> {
    return this.resource.filterRaw({});
  }

  /** PUT to the record's id when it is a non-empty text, else POST; nothing for a null answer. */
  saveFeature(record: MapFeatureRecord): Observable<MapFeatureRecord> {
    return typeof record.id === 'string' && record.id.length > 0
      ? this.resource.updateRaw(record.id, record)
      : this.resource.createRaw(record);
  }
}
