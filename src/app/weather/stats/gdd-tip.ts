/*
 * Fetches advice tips for a degree-day base and maps them between JSON and `GddTip`.
 * `GddTipsService` checks the feature flag, writes the two sums as query texts and hands them to
 * `GddTipsResource`, which reads the answer through `GddTipSerializer`. The result is a stream of
 * single tips, so a caller that wants a list has to gather them.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';

import { environment } from '../../core/config/environment';
import { RestResource } from '../../core/http/rest-resource';
import { ResourceModel, ResourceSerializer, WireJson } from '../../core/http/resource-model';
import { FeatureFlagsService } from '../../core/settings/feature-flags.service';
import { plainNumber } from '../../core/weather-data/query';

/** One advice card of the information service, taken as received. */
export class GddTip extends ResourceModel {
  id?: string | number;
  commonName?: string;
  scientificName?: string;
  type?: string;
  imageUrl?: string;
  title?: string;
  description?: string;
  gddBase?: string | number;
  gddLow?: number;
  gddHigh?: number;
}

/**
 * Both directions of the serializer copy just these keys. A field added to `GddTip` but not here
 * is dropped without an error.
 */
const KEYS = [
  'id',
  'commonName',
  'scientificName',
  'type',
  'imageUrl',
  'title',
  'description',
  'gddBase',
  'gddLow',
  'gddHigh',
] as const;

export class GddTipSerializer implements ResourceSerializer<GddTip> {
  fromJson(json: WireJson): GddTip {
    const tip = new GddTip();
    // Absent keys stay unset on the tip, while a null value is copied as null. A null `json` gives
    // an empty tip.
    for (const key of KEYS) if (json?.[key] !== undefined) (tip as WireJson)[key] = json[key];
    return tip;
  }

  toJson(tip: GddTip): WireJson {
    const json: WireJson = {};
    for (const key of KEYS) if (tip[key] !== undefined) json[key] = tip[key];
    return json;
  }
}

@Injectable({ providedIn: 'root' })
export class GddTipsResource extends RestResource<GddTip> {
  constructor(http: HttpClient) {
    super(http, environment.infoAPIRoot, '/gdd-tips/active', new GddTipSerializer());
  }
}

/** A degree-day sum as the service reads it: plain decimal, and a missing sum counts as none. */
function degreeDays(sum: number | null | undefined): string {
  // NaN and the infinities count as 0 too. Very small sums keep a plain form: 1e-7 is sent as
  // 0.0000001, not in exponent notation.
  return plainNumber(typeof sum === 'number' && Number.isFinite(sum) ? sum : 0);
}

@Injectable({ providedIn: 'root' })
export class GddTipsService {
  constructor(
    private readonly resource: GddTipsResource,
    private readonly flags: FeatureFlagsService,
  ) {}

  /** The tips active for a base code at these degree days; nothing while `gddTips` is off. */
  getTips(
    base: string,
    current: number | null | undefined,
    predicted: number | null | undefined,
  ): Observable<GddTip> {
    // The flag is read at the call, not at subscription. `EMPTY` completes without a value, so a
    // merge over several bases still finishes.
    if (!this.flags.check('gddTips')) return EMPTY;
    return this.resource.filterRaw({
      base,
      current: degreeDays(current),
      predicted: degreeDays(predicted),
    });
  }
}
