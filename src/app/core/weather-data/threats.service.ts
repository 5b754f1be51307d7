import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { environment } from '../config/environment';
import { placeSpanQuery } from './query';
import { ThreatRecord } from './threat';

/** Disease and pest risk of a place from the data service; callers log and report failures. */
@Injectable({ providedIn: 'root' })
export class ThreatsService {
  constructor(private readonly http: HttpClient) {}

  /** The threats of the place over [from, to] (Unix seconds), as the service lists them. */
  getThreats(
    latitude: number,
    longitude: number,
    from: number,
    to: number,
  ): Observable<ThreatRecord[]> {
    return defer(() =>
      this.http.get<ThreatRecord[]>(
        environment.dataAPIRoot + '/threats?' + placeSpanQuery(latitude, longitude, from, to),
      ),
    );
  }
}
