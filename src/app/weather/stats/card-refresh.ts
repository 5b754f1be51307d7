import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** "all": pull-to-refresh, everything loads again; "failed": a new visit, only what failed. */
export type RefreshKind = 'all' | 'failed';

/**
 * A screen's call to its cards to load again, so that what failed can be retried without a
 * reload. Each screen that holds cards provides its own; a card without one never hears of it.
 */
@Injectable()
export class CardRefresh {
  private readonly calls = new Subject<RefreshKind>();
  readonly calls$: Observable<RefreshKind> = this.calls.asObservable();

  /** Every card loads again. */
  all(): void {
    this.calls.next('all');
  }

  /** Cards whose last load failed load again. */
  failed(): void {
    this.calls.next('failed');
  }
}
