import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { formatISO, isValid, parseISO } from 'date-fns';

import { environment } from '../../core/config/environment';
import { ResourceModel, ResourceSerializer, WireJson } from '../../core/http/resource-model';
import { RestResource } from '../../core/http/rest-resource';

/** The code of an animal move, the only kind of pasture event the app writes or reads. */
export const AnimalMove = '501:0';

/** What an animal move names; a member the user left empty or chose as "Other" is absent. */
export interface AnimalMoveData {
  /** `id` of the pasture the animals left. */
  source?: string | number;
  /** `id` of the pasture they entered. */
  destination?: string | number;
  /** Both as entered, without unit; readers take a leading number of each. */
  count?: unknown;
  avgWeight?: unknown;
}

/** One movement of animals as the data service stores it. Events are never changed or deleted. */
export class PastureEvent extends ResourceModel {
  constructor(
    /** The server's identity of the event; never set by the app. */
    public id?: string,
    public name?: string,
    public data?: AnimalMoveData,
    /** None when the stored text could not be read. */
    public timestamp?: Date,
  ) {
    super();
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The leading number of a count or weight as a reader takes it ("12 head" is 12), 0 when none
 * can be read; a number too large to hold counts 0 too, so no figure becomes Infinity.
 */
export function leadingNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : 0;
}

/** Events to and from wire JSON; times travel as local ISO 8601 with the offset ("Z" at UTC). */
@Injectable({ providedIn: 'root' })
export class PastureEventSerializer implements ResourceSerializer<PastureEvent> {
  fromJson(json: WireJson): PastureEvent {
    // An element that is no object still becomes an event, one without a code that readers skip.
    const o: Record<string, unknown> = isObject(json) ? json : {};
    const time = typeof o['timestamp'] === 'string' ? parseISO(o['timestamp']) : undefined;
    return new PastureEvent(
      o['id'] as string | undefined,
      o['name'] as string | undefined,
      isObject(o['data']) ? (o['data'] as AnimalMoveData) : undefined,
      time && isValid(time) ? time : undefined,
    );
  }

  toJson(event: PastureEvent): WireJson {
    return {
      id: event.id,
      name: event.name,
      data: event.data,
      ...(event.timestamp ? { timestamp: formatISO(event.timestamp) } : {}),
    };
  }
}

@Injectable({ providedIn: 'root' })
export class PastureEventsResource extends RestResource<PastureEvent> {
  constructor(http: HttpClient, serializer: PastureEventSerializer) {
    super(http, environment.dataAPIRoot, '/pasture-events', serializer);
  }
}
