/*
 * Checks when `CardLoads` runs a load, with and without a provided `CARD_TURN`. `loadsWith`
 * creates it in an injection context, since its turn comes from `inject`. The tests with a turn
 * collect its callbacks in an array and call them by hand, so the wait is under their control.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';

import { CARD_TURN, CardLoads, CardTurn } from './card-turn';

function loadsWith(turn?: CardTurn): CardLoads {
  const injector = Injector.create({
    providers: turn ? [{ provide: CARD_TURN, useValue: turn }] : [],
  });
  return runInInjectionContext(injector, () => new CardLoads());
}

describe('CardLoads', () => {
  it('without a holder’s turn every load runs at once', () => {
    const loads = loadsWith();
    const load = vi.fn();
    loads.ask(load);
    loads.ask(load);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('the first load waits for the turn, asks meanwhile are that one load, later ones run at once', () => {
    const turns: (() => void)[] = [];
    const loads = loadsWith((run) => turns.push(run));
    const load = vi.fn();
    loads.ask(load);
    loads.ask(load);
    // Two asks have queued one turn and run nothing, yet `asked` is true as soon as the wait
    // begins.
    expect([load.mock.calls.length, turns.length, loads.asked]).toEqual([0, 1, true]);
    turns[0]();
    expect(load).toHaveBeenCalledTimes(1);
    loads.ask(load);
    expect(load).toHaveBeenCalledTimes(2);
    expect(turns).toHaveLength(1);
  });

  it('a card gone before its turn never loads', () => {
    const turns: (() => void)[] = [];
    const loads = loadsWith((run) => turns.push(run));
    const load = vi.fn();
    loads.ask(load);
    loads.end();
    turns[0]();
    // `end()` is final: neither the late turn nor a new ask gets past the state `gone`.
    loads.ask(load);
    expect(load).not.toHaveBeenCalled();
  });
});
