import { inject, InjectionToken, NgZone } from '@angular/core';

import { onIdle } from '../../core/util/idle';

/** Runs a card's first load when the holder of the cards gives the card its turn. */
export type CardTurn = (load: () => void) => void;

/**
 * How a holder of many cards spaces their first loads. Without one, a card loads as it is
 * created.
 */
export const CARD_TURN = new InjectionToken<CardTurn>('CardTurn');

/**
 * A turn in an idle slice of its own: a card built and sending its requests in one task holds
 * the main thread too long while the rest of the screen is still being built.
 */
export function idleTurn(): CardTurn {
  const zone = inject(NgZone);
  return (load) => zone.runOutsideAngular(() => onIdle(() => zone.run(load)));
}

/**
 * A card's loads: the first one waits for the card's turn where its holder gives one, and any
 * load asked for while it waits is that same load; every later one runs at once.
 */
export class CardLoads {
  private readonly turn = inject(CARD_TURN, { optional: true });
  private state: 'new' | 'waiting' | 'loaded' | 'gone' = 'new';

  /** Whether a load was asked for yet. */
  get asked(): boolean {
    return this.state !== 'new';
  }

  ask(load: () => void): void {
    if (this.state === 'gone' || this.state === 'waiting') return;
    if (this.state === 'loaded' || !this.turn) {
      this.state = 'loaded';
      load();
      return;
    }
    this.state = 'waiting';
    this.turn(() => {
      if (this.state !== 'waiting') return;
      this.state = 'loaded';
      load();
    });
  }

  /** The card is gone: a waiting first load never runs. */
  end(): void {
    this.state = 'gone';
  }
}
