import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../core/config/environment';
import { idSegment } from '../../../core/http/rest-resource';
import { Logger } from '../../../core/logging/logger';
import { LogEntry } from '../log-entry/log-entry';
import { marshalJson, unmarshalJson } from '../log-entry/log-entry-json';
import { failureValue } from './failure';

const log = new Logger('agrova:api:ugc');

/** An answer's body as JSON; an empty body reads as null. */
function parseBody(text: string | null): unknown {
  return text ? JSON.parse(text) : null;
}

/**
 * The legacy logbook's client of the user-content service. Each operation answers once, or
 * rejects with the service's error body or "Server error"; failures are logged here, reported
 * by the callers.
 */
@Injectable({ providedIn: 'root' })
export class UgcApiService {
  readonly uri = environment.ugcAPIRoot;

  constructor(private readonly http: HttpClient) {}

  marshalJson(entry: LogEntry): object {
    return marshalJson(entry);
  }

  unmarshalJson(json: unknown): LogEntry {
    return unmarshalJson(json);
  }

  /** Every entry; an answer that is not a list gives none. One bad element fails the list. */
  list(): Promise<LogEntry[]> {
    return this.call(async () => {
      const body = parseBody(await this.send('GET', this.uri + '/logbook'));
      return Array.isArray(body) ? body.map((item) => unmarshalJson(item)) : [];
    });
  }

  /** Stores a new entry; answers it as the service stored it, with its id. */
  insert(entry: LogEntry): Promise<LogEntry> {
    return this.call(async () =>
      unmarshalJson(parseBody(await this.send('POST', this.uri + '/logbook', marshalJson(entry)))),
    );
  }

  /** Replaces the stored entry; answers the given entry itself, the answer's body unread. */
  update(id: string, entry: LogEntry): Promise<LogEntry> {
    return this.call(async () => {
      await this.send('PUT', this.recordUrl(id), marshalJson(entry));
      return entry;
    });
  }

  get(id: string): Promise<LogEntry> {
    return this.call(async () =>
      unmarshalJson(parseBody(await this.send('GET', this.recordUrl(id)))),
    );
  }

  private recordUrl(id: string): string {
    return this.uri + '/logbook/' + idSegment(id);
  }

  /** The body as text: every answer is parsed here, so an empty or odd body is ours to judge. */
  private send(method: 'GET' | 'POST' | 'PUT', url: string, body?: object): Promise<string | null> {
    return firstValueFrom(this.http.request(method, url, { body, responseType: 'text' }));
  }

  private async call<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      log.error(e);
      throw failureValue(e);
    }
  }
}
