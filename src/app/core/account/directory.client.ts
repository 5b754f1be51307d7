import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom, lastValueFrom } from 'rxjs';

import { environment } from '../config/environment';
import { idSegment } from '../http/rest-resource';

/** A first location as the directory creates it. */
export interface DirectoryLocation {
  name: string;
  customerId: string;
  latitude: number;
  longitude: number;
  updateInterval: string;
  backfillLimit: string;
  threatCodes: string[];
  address: string;
  state: string;
  country: string;
}

/**
 * Every write to the directory service: a new location, the user's metadata, and the deletions
 * of a location and of the user. Only a new location's answer is read; each method resolves when
 * the answer has arrived and rejects when the request fails.
 */
@Injectable({ providedIn: 'root' })
export class DirectoryClient {
  private readonly root = environment.directoryAPIRoot;

  constructor(private readonly http: HttpClient) {}

  /** Answers the directory's record of the new location. */
  createLocation(location: DirectoryLocation): Promise<unknown> {
    return lastValueFrom(this.http.post<unknown>(this.root + '/locations', location), {
      defaultValue: null,
    });
  }

  /** Sets these keys of the user's metadata; the others stay. */
  async updateUserMetadata(sub: string, metadata: Record<string, unknown>): Promise<void> {
    await firstValueFrom(
      this.http.patch(
        this.root + '/users/' + idSegment(sub),
        { user_metadata: metadata },
        { responseType: 'text' },
      ),
    );
  }

  async deleteLocation(locationId: string): Promise<void> {
    await this.delete('/locations/' + idSegment(locationId));
  }

  async deleteUser(sub: string): Promise<void> {
    await this.delete('/users/' + idSegment(sub));
  }

  private async delete(path: string): Promise<void> {
    await firstValueFrom(this.http.delete(this.root + path, { responseType: 'text' }));
  }
}
