import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';

import { environment } from '../../core/config/environment';
import { ResourceModel, ResourceSerializer, WireJson } from '../../core/http/resource-model';
import { RestResource } from '../../core/http/rest-resource';
import { MapGeoJSON } from '../features/map-feature';
import { isObject } from '../features/map-feature-record';
import { FieldNoteFeature } from './field-note-feature';

/** A field note as the data service stores it. */
export class FieldNoteRecord extends ResourceModel {
  constructor(
    public id?: string,
    public feature?: MapGeoJSON,
    /** Opaque: kept as received. */
    public metadata?: unknown,
  ) {
    super();
  }
}

@Injectable({ providedIn: 'root' })
export class FieldNoteSerializer implements ResourceSerializer<FieldNoteRecord> {
  fromJson(json: WireJson): FieldNoteRecord {
    const o: Record<string, unknown> = isObject(json) ? json : {};
    return new FieldNoteRecord(
      o['id'] as string | undefined,
      o['feature'] as MapGeoJSON | undefined,
      o['metadata'],
    );
  }

  /** Members without a value (and an empty id) are left out: a new note goes with its feature alone. */
  toJson(record: FieldNoteRecord): WireJson {
    return {
      ...(typeof record.id === 'string' && record.id ? { id: record.id } : {}),
      ...(record.feature !== undefined ? { feature: record.feature } : {}),
      ...(record.metadata !== undefined && record.metadata !== null
        ? { metadata: record.metadata }
        : {}),
    };
  }

  /**
   * The note's own GeoJSON `id` addresses the record; a stored note whose Feature carries none
   * is saved at the id of the record it came from, so that an edit never makes a second note.
   */
  fromMapFeature(note: FieldNoteFeature): FieldNoteRecord {
    const feature = note.geoJSON;
    const id = feature.id ?? note.recordId;
    return new FieldNoteRecord(id === undefined ? undefined : String(id), feature, note.metadata);
  }

  /** Fails for a record without a GeoJSON Feature. */
  toMapFeature(record: FieldNoteRecord): FieldNoteFeature {
    const feature: unknown = record.feature;
    if (!isObject(feature) || feature['type'] !== 'Feature' || !isObject(feature['geometry']))
      throw new Error('malformed field note record: no GeoJSON Feature');
    const note = new FieldNoteFeature(record.feature);
    note.metadata = record.metadata;
    if (typeof record.id === 'string' && record.id) note.recordId = record.id;
    return note;
  }
}

@Injectable({ providedIn: 'root' })
export class FieldNotesResource extends RestResource<FieldNoteRecord> {
  constructor(http: HttpClient, serializer: FieldNoteSerializer) {
    super(http, environment.dataAPIRoot, '/field-notes', serializer);
  }
}
