import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { PastureEvent, PastureEventsResource } from './pasture-event';

/**
 * The current customer's pasture events (the token names the customer). Holds no state: every
 * caller asks for all events and picks its own; request failures reach the caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class PastureEventsService {
  constructor(private readonly resource: PastureEventsResource) {}

  /** POSTs the bare event; the stored event comes back, nothing for a null answer. */
  sendEvent(event: PastureEvent): Observable<PastureEvent> {
    return this.resource.createRaw(event);
  }

  /** Every stored event, one by one in the server's order, then the end. */
  getEvents(): Observable<PastureEvent> {
    return this.resource.filterRaw();
  }
}
