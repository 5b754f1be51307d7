import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { catchError, EMPTY, map, Observable, toArray } from 'rxjs';

import { environment } from '../../../core/config/environment';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { ResourceModel, ResourceSerializer, WireJson } from '../../../core/http/resource-model';
import { RestResource } from '../../../core/http/rest-resource';
import { Logger } from '../../../core/logging/logger';
import { FlatFormValue, inspectionReportDocument, packageDocument } from './traceability-documents';

const log = new Logger('agrova:logbook');

/**
 * A package of the form service. Read from the service, `payload` is the stored document; built
 * for saving, it is the edit screen's flat form value.
 */
export class AgPackageModel extends ResourceModel {
  constructor(
    public id: string | undefined,
    public payload: WireJson,
  ) {
    super();
  }
}

/** An inspection report of the form service, with the document's time stamp. */
export class AgInspectionReportModel extends ResourceModel {
  constructor(
    public id: string | undefined,
    public payload: WireJson,
    public timestamp?: Date,
  ) {
    super();
  }
}

/** A list element that is no document at all; the list goes on without it. */
export class NotADocumentError extends Error {
  override readonly name = 'NotADocumentError';
}

function isDocument(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

/** The document's id; none for a document without a text id, or for what is no document. */
function documentId(json: WireJson): string | undefined {
  return isDocument(json) && typeof json['id'] === 'string' ? json['id'] : undefined;
}

export class AgPackageSerializer implements ResourceSerializer<AgPackageModel> {
  fromJson(json: WireJson): AgPackageModel {
    return new AgPackageModel(documentId(json), json);
  }

  toJson(model: AgPackageModel): WireJson {
    return packageDocument(model);
  }

  /** A record to save: the form's value as payload, no id. */
  makeAgPackageModel(value: FlatFormValue): AgPackageModel {
    return new AgPackageModel(undefined, value);
  }
}

export class AgInspectionReportSerializer implements ResourceSerializer<AgInspectionReportModel> {
  fromJson(json: WireJson): AgInspectionReportModel {
    const id = documentId(json);
    const stamp = isDocument(json) ? json['timestamp'] : undefined;
    const time = typeof stamp === 'string' ? new Date(stamp) : undefined;
    return new AgInspectionReportModel(id, json, time && !isNaN(time.getTime()) ? time : undefined);
  }

  toJson(model: AgInspectionReportModel): WireJson {
    return inspectionReportDocument(model);
  }

  /** A record to save: the form's value as payload, no id and no time stamp. */
  makeAgInspectionReportModel(value: FlatFormValue): AgInspectionReportModel {
    return new AgInspectionReportModel(undefined, value);
  }
}

export class AgPackageResource extends RestResource<AgPackageModel> {
  constructor(http: HttpClient) {
    super(http, environment.vrcAPIRoot, '/ag-packages', new AgPackageSerializer());
  }
}

export class AgInspectionReportResource extends RestResource<AgInspectionReportModel> {
  constructor(http: HttpClient) {
    super(
      http,
      environment.vrcAPIRoot,
      '/ag-inspection-reports',
      new AgInspectionReportSerializer(),
    );
  }
}

/**
 * The whole list once; a null answer is an empty list. An element that is no document (null, a
 * number) is left out, logged and reported, so one odd document never hides the others. Any
 * other failure is reported here and ends the stream without a list: the caller treats that as
 * a failed load.
 */
function wholeList<T extends AgPackageModel | AgInspectionReportModel>(
  resource: RestResource<T>,
  errors: ErrorReporter,
): Observable<T[]> {
  return resource.filterRaw().pipe(
    toArray(),
    map((items) => {
      const documents = items.filter((item) => isDocument(item.payload));
      if (documents.length < items.length) {
        const skipped = new NotADocumentError(
          `${items.length - documents.length} list element(s) that are no document left out`,
        );
        log.warn('%o', skipped);
        errors.captureException(skipped);
      }
      return documents;
    }),
    catchError((e: unknown) => {
      console.error('ERROR');
      errors.captureException(e);
      return EMPTY;
    }),
  );
}

/** Creates the document when the record has no id of its own, else replaces it by id. */
function save<T extends ResourceModel & { id?: unknown }>(
  resource: RestResource<T>,
  record: T,
): Observable<T> {
  return typeof record.id === 'string' && record.id.length > 0
    ? resource.updateRaw(record.id, record)
    : resource.createRaw(record);
}

@Injectable({ providedIn: 'root' })
export class VrcPackageApiService {
  readonly apiClient: AgPackageResource;

  constructor(
    http: HttpClient,
    private readonly errors: ErrorReporter,
  ) {
    this.apiClient = new AgPackageResource(http);
  }

  getPackages(): Observable<AgPackageModel[]> {
    return wholeList(this.apiClient, this.errors);
  }

  /** The stored document read back, or nothing for an empty answer; fails as the request fails. */
  savePackage(record: AgPackageModel): Observable<AgPackageModel> {
    return save(this.apiClient, record);
  }
}

@Injectable({ providedIn: 'root' })
export class VrcInspectionApiService {
  readonly apiClient: AgInspectionReportResource;

  constructor(
    http: HttpClient,
    private readonly errors: ErrorReporter,
  ) {
    this.apiClient = new AgInspectionReportResource(http);
  }

  getInspections(): Observable<AgInspectionReportModel[]> {
    return wholeList(this.apiClient, this.errors);
  }

  saveInspection(record: AgInspectionReportModel): Observable<AgInspectionReportModel> {
    return save(this.apiClient, record);
  }
}
