/*
 * Converts the directory's location records to the app's model and back. The resource passes the
 * serializer to its REST base class, and the serializer reads its required values through one
 * checking helper, so a malformed record throws instead of yielding a half-filled location.
 * Timestamp and accuracy are added on reading and left out on writing.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';

import { environment } from '../config/environment';
import { LocationRecord } from '../device/location-record';
import { ResourceModel, ResourceSerializer, WireJson } from '../http/resource-model';
import { RestResource } from '../http/rest-resource';

/** Accuracy given to an account location's coordinates, in metres. */
export const ACCOUNT_LOCATION_ACCURACY = 5;

/** A registered place of the current customer. */
export class AccountLocation extends ResourceModel {
  constructor(
    readonly id: string,
    readonly location: LocationRecord,
  ) {
    super();
  }
}

function field<T extends string | number>(
  json: WireJson,
  key: string,
  type: 'string' | 'number',
): T {
  const value: unknown = json?.[key];
  // A null record reads as undefined and is refused here too. NaN and the infinities have typeof
  // 'number', hence the extra finite test; the text '44.4' fails on its type and is not converted.
  if (typeof value !== type || (type === 'number' && !Number.isFinite(value))) {
    throw new Error('account location without a ' + type + ' ' + key);
  }
  return value as T;
}

export class AccountLocationSerializer implements ResourceSerializer<AccountLocation> {
  /**
   * The clock can be replaced so that a test can fix the timestamp.
   */
  constructor(private readonly now: () => number = () => Date.now()) {}

  fromJson(json: WireJson): AccountLocation {
    return new AccountLocation(field<string>(json, 'id', 'string'), {
      type: 'logical',
      name: field<string>(json, 'name', 'string'),
      position: {
        timestamp: this.now(),
        coords: {
          latitude: field<number>(json, 'latitude', 'number'),
          longitude: field<number>(json, 'longitude', 'number'),
          accuracy: ACCOUNT_LOCATION_ACCURACY,
        },
      },
    });
  }

  toJson(model: AccountLocation): WireJson {
    return {
      id: model.id,
      name: model.location.name,
      latitude: model.location.position.coords.latitude,
      longitude: model.location.position.coords.longitude,
    };
  }
}

/** The directory's locations of the customer named by the access token. */
@Injectable({ providedIn: 'root' })
export class AccountLocationsResource extends RestResource<AccountLocation> {
  constructor(http: HttpClient) {
    super(http, environment.directoryAPIRoot, '/locations', new AccountLocationSerializer());
  }
}
