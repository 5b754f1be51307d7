import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { catchError, EMPTY, Observable, toArray } from 'rxjs';

import { environment } from '../../../core/config/environment';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { ResourceModel, ResourceSerializer, WireJson } from '../../../core/http/resource-model';
import { RestResource } from '../../../core/http/rest-resource';

/** A package of the form service: the stored document as `payload`, its `id`. */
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

function documentId(json: WireJson): string | undefined {
  if (typeof json !== 'object' || json === null) throw new Error('a document must be an object');
  return typeof json.id === 'string' ? json.id : undefined;
}

// Writing documents comes with the package and inspection edit screens.
const notWritable = (): never => {
  throw new Error('documents are not written yet');
};

export class AgPackageSerializer implements ResourceSerializer<AgPackageModel> {
  fromJson(json: WireJson): AgPackageModel {
    return new AgPackageModel(documentId(json), json);
  }
  toJson = notWritable;
}

export class AgInspectionReportSerializer implements ResourceSerializer<AgInspectionReportModel> {
  fromJson(json: WireJson): AgInspectionReportModel {
    const id = documentId(json);
    const time = typeof json.timestamp === 'string' ? new Date(json.timestamp) : undefined;
    return new AgInspectionReportModel(id, json, time && !isNaN(time.getTime()) ? time : undefined);
  }
  toJson = notWritable;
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
 * The whole list once; a null answer is an empty list. A failure is reported here and ends the
 * stream without a list: the caller treats that as a failed load.
 */
function wholeList<T extends ResourceModel>(
  resource: RestResource<T>,
  errors: ErrorReporter,
): Observable<T[]> {
  return resource.filterRaw().pipe(
    toArray(),
    catchError((e: unknown) => {
      console.error('ERROR');
      errors.captureException(e);
      return EMPTY;
    }),
  );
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
}
