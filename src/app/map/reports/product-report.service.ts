import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';

import { AccountLocationService } from '../../core/account/account-location.service';
import { withoutQuery } from '../../core/auth/opened-url';
import { environment } from '../../core/config/environment';
import { MapFeature, MapGeoJSON } from '../features/map-feature';

/** A failed report request, named without its address's query: that holds the gateway's key. */
export class ReportRequestError extends Error {
  override readonly name = 'ReportRequestError';
  constructor(
    readonly status: number,
    statusText: string,
    address: string,
  ) {
    super(`report request to ${address} failed: ${status} ${statusText}`);
  }
}

/** Whether an e-mail text has a local part and a domain of at least two pieces; nothing more. */
export function checkEmail(text: string): boolean {
  const parts = text.split('@');
  if (parts.length !== 2 || !parts[0]) return false;
  const domain = parts[1].split('.');
  return domain.length >= 2 && !!domain[0] && !!domain[1];
}

/** Whether a text reads as a whole number from 0 to 9999 by the usual rules for numeric text. */
export function checkYear(text: string): boolean {
  const year = Number(text);
  return Number.isInteger(year) && year >= 0 && year <= 9999;
}

/**
 * Orders product reports from the reports gateway, which builds them and mails them. The gateway
 * is no host of the access token; its key goes in the query, as it asks.
 */
@Injectable({ providedIn: 'root' })
export class ProductReportService {
  constructor(
    private readonly http: HttpClient,
    private readonly accountLocations: AccountLocationService,
  ) {}

  checkEmail(text: string): boolean {
    return checkEmail(text);
  }

  checkYear(text: string): boolean {
    return checkYear(text);
  }

  /** One spray track's report, with the name of the current account location. */
  async generateSingle(feature: MapFeature, email: string): Promise<void> {
    if (!checkEmail(email)) throw new Error('bad email: ' + email);
    const locationName = this.accountLocations.current?.location.name;
    await this.post('/generate-single', {
      recipient: email,
      ...(locationName === undefined ? {} : { locationName }),
      feature: feature.geoJSON,
    });
  }

  /** The report of every spray track given, whatever the year. */
  async generateEndOfYear(features: MapFeature[], year: string, email: string): Promise<void> {
    if (!checkEmail(email)) throw new Error('bad email: ' + email);
    if (!checkYear(year)) throw new Error('bad year: ' + year);
    const geoJSON: MapGeoJSON[] = features.map((f) => f.geoJSON);
    await this.post('/generate-end-of-year', { recipient: email, year, features: geoJSON });
  }

  private async post(path: string, body: object): Promise<void> {
    const address = environment.productReportsAPIRoot + path;
    try {
      await lastValueFrom(
        this.http.post(address + '?key=' + environment.productReportsAPIKey, body, {
          responseType: 'text',
        }),
        { defaultValue: undefined },
      );
    } catch (error) {
      if (error instanceof HttpErrorResponse)
        throw new ReportRequestError(error.status, error.statusText, withoutQuery(address));
      throw error;
    }
  }
}
