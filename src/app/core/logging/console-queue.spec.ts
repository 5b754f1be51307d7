import { Capacitor } from '@capacitor/core';

import { LoggerOptions } from '../config/environment.model';
import { Channel, flushLogLines, writeLine } from './console-queue';
import { Logger } from './logger';

const shipped: LoggerOptions = {
  use_colors: 'true',
  debug_level: 'trace',
  namespaces: 'agrova:*,-agrova:storage:*',
};

describe('console queue', () => {
  let written: string[];
  /** A clock that each console write moves on by 1 ms. */
  let clock: number;
  let idle: { run: (d: IdleDeadline) => void; timeout?: number }[];

  beforeEach(() => {
    // Lines logged as the test file loaded may have asked for a slice that has not run yet.
    flushLogLines();
    written = [];
    clock = 0;
    idle = [];
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    for (const c of ['error', 'warn', 'info', 'debug'] as Channel[]) {
      vi.spyOn(console, c).mockImplementation((...args: unknown[]) => {
        written.push(`${c} ${args.join(' ')}`);
        clock += 1;
      });
    }
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback, o?: IdleRequestOptions) => {
      idle.push({ run, timeout: o?.timeout });
      return idle.length;
    });
  });
  afterEach(() => {
    flushLogLines();
    // A slice asked for and never run would keep the next test's lines from asking again.
    for (const { run } of idle.splice(0)) run(deadline(50));
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const deadline = (ms: number, didTimeout = false): IdleDeadline => {
    const end = clock + ms;
    return { didTimeout, timeRemaining: () => Math.max(0, end - clock) };
  };
  const lines = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => writeLine('debug', [`line ${from + i}`]));

  it('holds info and debug lines; a warning or an error writes them first, then itself, at once', () => {
    writeLine('info', ['one']);
    writeLine('debug', ['two', { a: 1 }]);
    expect(written).toEqual([]);
    writeLine('warn', ['three']);
    expect(written).toEqual(['info one', 'debug two [object Object]', 'warn three']);
    writeLine('debug', ['four']);
    writeLine('error', ['five']);
    expect(written.slice(3)).toEqual(['debug four', 'error five']);
    // Nothing is written twice when the idle moment comes.
    for (const { run } of idle.splice(0)) run(deadline(50));
    expect(written).toHaveLength(5);
  });

  it('writes in slices that end before the idle deadline, one idle callback at a time', () => {
    lines(10);
    expect(idle).toHaveLength(1);
    // A line never waits for an idle moment for ever.
    expect(idle[0].timeout).toBeGreaterThan(0);
    idle.shift()!.run(deadline(5));
    // 1 ms kept free: four lines of 1 ms each in a 5 ms idle period.
    expect(written).toEqual(['debug line 1', 'debug line 2', 'debug line 3', 'debug line 4']);
    expect(idle).toHaveLength(1);
    // Called for lack of an idle moment: a short slice all the same.
    idle.shift()!.run(deadline(0, true));
    expect(written).toHaveLength(8);
    // A slice writes one line even when its idle period is all but gone.
    idle.shift()!.run(deadline(0));
    expect(written).toHaveLength(9);
    lines(12, 11);
    expect(idle).toHaveLength(1);
    // A long idle period still ends the slice early, so an input meanwhile waits little.
    idle.shift()!.run(deadline(50));
    expect(written.slice(9)).toEqual(Array.from({ length: 8 }, (_, i) => `debug line ${10 + i}`));
    idle.shift()!.run(deadline(50));
    expect(written).toHaveLength(22);
    expect(idle).toHaveLength(0);
  });

  it('writes in short tasks where the browser has no idle callbacks', () => {
    vi.unstubAllGlobals();
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    lines(10);
    expect(written).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(written).toHaveLength(4);
    vi.runAllTimers();
    expect(written).toHaveLength(10);
  });

  it.each<[string, () => void, boolean]>([
    ['the page is left', () => window.dispatchEvent(new Event('pagehide')), true],
    ['the page is hidden', () => visibility('hidden'), true],
    ['the page shows again', () => visibility('visible'), false],
    ['an explicit flush', () => flushLogLines(), true],
  ])('writes the whole queue at once when %s: %s', (_case, happen, flushed) => {
    lines(30);
    happen();
    expect(written).toHaveLength(flushed ? 30 : 0);
  });

  function visibility(state: DocumentVisibilityState): void {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('keeps the time since the previous line as it was when each line was logged', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000 });
    const log = new Logger('agrova:queue', shipped);
    log.debug('first');
    vi.setSystemTime(1_000_250);
    log.debug('second');
    vi.setSystemTime(1_009_000);
    flushLogLines();
    expect(written).toHaveLength(2);
    expect(written[1]).toMatch(/agrova:queue.*second.*\+250ms/);
  });
});
