/*
 * Covers the logger from its namespace patterns to the console calls it ends in, once as on a
 * phone and once as in a browser. The console is replaced by spies that record channel and
 * arguments in one shared list. Info and debug lines wait in a queue, so a test must flush before
 * it reads them, while warnings and errors arrive at once. A logger fixes its level and outputs
 * when created, so platform, flags and environment have to be set first.
 */
import { Capacitor } from '@capacitor/core';
import createDebug from 'debug';

import { LoggerOptions } from '../config/environment.model';
import { flushLogLines, Logger, LogLevel, namespaceEnabled } from './logger';

const SHIPPED = 'agrova:*,-agrova:storage:*';
const shipped: LoggerOptions = { use_colors: 'true', debug_level: 'trace', namespaces: SHIPPED };

type Channel = 'error' | 'warn' | 'info' | 'debug';
const CHANNELS: Channel[] = ['error', 'warn', 'info', 'debug'];

/**
 * Sets environment variables only while the synchronous callback runs. A logger reads them in its
 * constructor, so it has to be created inside the callback to see them.
 */
function withProcessEnv(vars: Record<string, string>, run: () => void): void {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
    .process.env;
  // A copy, not a reference: the next line changes the live object, and the old values would be
  // lost.
  const before = { ...env };
  Object.assign(env, vars);
  try {
    run();
  } finally {
    for (const k of Object.keys(vars)) {
      // A name that was unset before is deleted below, because Node turns an undefined assigned to
      // process.env into the text "undefined", which would then count as an unknown level and
      // silence later loggers.
      if (k in before) env[k] = before[k];
      else delete env[k];
    }
  }
}

describe('namespaceEnabled', () => {
  it.each([
    [SHIPPED, 'agrova:auth:oidc', true],
    [SHIPPED, 'agrova:storage:local', false],
    [SHIPPED, 'agrova:storage:settings', false],
    // the exclusion asks for something after "storage:"
    [SHIPPED, 'agrova:storage', true],
    [SHIPPED, 'agrova', false],
    // whole-namespace match, not a substring
    [SHIPPED, 'x:agrova:auth', false],
    ['agrova:auth', 'agrova:auth:oidc', false],
    ['agrova:*:oidc', 'agrova:auth:oidc', true],
    ['agrova:*:oidc', 'agrova:auth:oidc:x', false],
    // commas and any white space separate entries
    [' agrova:map ,\n\tagrova:auth ', 'agrova:auth', true],
    ['agrova:map other:*', 'other:x', true],
    // exclusions win wherever they stand, and alone enable nothing
    ['-agrova:auth,agrova:*', 'agrova:auth', false],
    ['-agrova:auth', 'agrova:map', false],
    ['*', 'anything:at:all', true],
    ['', 'agrova:auth', false],
    // pattern text is literal apart from "*"
    ['agrova:a.c', 'agrova:abc', false],
    ['agrova:(x)+', 'agrova:(x)+', true],
  ])('%j enables %s: %s', (pattern, ns, expected) => {
    // The pattern becomes an anchored expression: "agrova:*:oidc" turns into ^agrova:.*:oidc$,
    // which takes "agrova:auth:oidc" but not the same name with ":x" after it.
    expect(namespaceEnabled(pattern, ns)).toBe(expected);
  });
});

describe('Logger', () => {
  let written: [Channel, unknown[]][];

  beforeEach(() => {
    written = [];
    for (const c of CHANNELS) {
      vi.spyOn(console, c).mockImplementation((...args: unknown[]) => void written.push([c, args]));
    }
  });
  afterEach(() => {
    // Flushed while the spies are still in place; after the restore, leftover lines would go to
    // the real console.
    flushLogLines();
    vi.restoreAllMocks();
  });

  // Logs once at each level and returns the channels in the order written. Trace has no channel of
  // its own and goes out as debug, so a logger at full level gives five entries ending in debug
  // twice.
  function channelsWritten(log: Logger): Channel[] {
    log.error('e');
    log.warn('w');
    log.info('i');
    log.debug('d');
    log.trace('t');
    flushLogLines();
    return written.map(([c]) => c);
  }

  describe('on the phone', () => {
    const bridge = Capacitor as { isLoggingEnabled?: boolean };
    beforeEach(() => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      // A debug build: the native shell passes the web view's console on to the device log.
      bridge.isLoggingEnabled = true;
    });
    // The flag is a plain property, not a spy, so restoreAllMocks would leave it set for later
    // tests.
    afterEach(() => delete bridge.isLoggingEnabled);

    it.each<[string, Partial<LoggerOptions>, Record<string, string>, string, Channel[]]>([
      ['shipped set-up', {}, {}, 'agrova:auth:oidc', ['error', 'warn', 'info', 'debug', 'debug']],
      ['excluded namespace', {}, {}, 'agrova:storage:local', []],
      ['foreign namespace', {}, {}, 'vendor:thing', []],
      ['DEBUG_LEVEL warn', {}, { DEBUG_LEVEL: 'warn' }, 'agrova:auth', ['error', 'warn']],
      [
        'DEBUG_LEVEL wins over set-up',
        { debug_level: 'error' },
        { DEBUG_LEVEL: 'Debug' },
        'agrova:x',
        ['error', 'warn', 'info', 'debug'],
      ],
      ['level info', { debug_level: 'info' }, {}, 'agrova:x', ['error', 'warn', 'info']],
      ['level none', { debug_level: 'none' }, {}, 'agrova:x', []],
      ['unknown level name', { debug_level: 'verbose' }, {}, 'agrova:x', []],
      ['numeric level text', {}, { DEBUG_LEVEL: '5' }, 'agrova:x', []],
    ])('%s', (_name, options, vars, ns, expected) => {
      withProcessEnv(vars, () => {
        // Level names are upper-cased first, so "Debug" counts as DEBUG. The text "5" is a key of
        // the numeric enum too, through its reverse mapping, but is turned down for being a
        // number, which leaves level NONE.
        const log = new Logger(ns, { ...shipped, ...options });
        expect(channelsWritten(log)).toEqual(expected);
      });
    });

    it('writes "[namespace] " before a text message and before any other first value', () => {
      const log = new Logger('agrova:auth:oidc', shipped);
      const err = new Error('boom');
      log.error('could not open %o', err);
      log.info({ a: 1 }, 2);
      flushLogLines();
      expect(written).toEqual([
        ['error', ['[agrova:auth:oidc] could not open %o', err]],
        ['info', ['[agrova:auth:oidc] ', { a: 1 }, 2]],
      ]);
    });

    it('writes nothing, and builds no line, where the native shell reads no console', () => {
      // Has to come before the constructor, which reads the flag once and then gives all five
      // outputs the same empty function.
      bridge.isLoggingEnabled = false;
      const log = new Logger('agrova:auth:oidc', shipped);
      expect(channelsWritten(log)).toEqual([]);
    });

    it('takes its level once, when created', () => {
      const log = new Logger('agrova:x', shipped);
      // The variable is set only after the logger exists, so the trace line must still be written.
      withProcessEnv({ DEBUG_LEVEL: 'none' }, () => log.trace('later t'));
      flushLogLines();
      expect(log.level).toBe(LogLevel.TRACE);
      expect(written).toEqual([['debug', ['[agrova:x] later t']]]);
    });
  });

  describe('in a browser', () => {
    beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false));

    it('goes through the namespaced writer, on the channel of the level', () => {
      const log = new Logger('agrova:web', shipped);
      log.warn('careful %s', 'now');
      // No flush is needed here, since a warning skips the queue.
      expect(written.map(([c]) => c)).toEqual(['warn']);
      const line = written[0][1].join(' ');
      expect(line).toContain('agrova:web');
      // the console fills the directive
      expect(line).toMatch(/careful %s.* now/);
    });

    it('drops a line before formatting it while the console writer is switched off', () => {
      const log = new Logger('agrova:web', shipped);
      const debugModule = createDebug as unknown as { formatArgs: () => void };
      const format = vi.spyOn(debugModule, 'formatArgs');
      // Empties the pattern for the whole process. The existing logger notices because its output
      // asks the writer whether it is enabled on each call.
      createDebug.disable();
      try {
        log.error('gone %o', { a: 1 });
        log.trace('gone too');
        expect([written, format.mock.calls.length]).toEqual([[], 0]);
      } finally {
        // Needed for the same logger to write again below: only a constructor applies the pattern,
        // and this one has already run.
        createDebug.enable(SHIPPED);
      }
      log.error('back');
      expect(written.map(([c]) => c)).toEqual(['error']);
    });

    it.each([
      ['Off', false],
      ['0', false],
      ['DISABLED', false],
      ['yes', true],
    ])('DEBUG_COLORS %s gives colours %s', (value, colors) => {
      withProcessEnv({ DEBUG_COLORS: value }, () => {
        // The option says the opposite of the expected result, so only the variable can explain a
        // pass: for "Off" the option is "true".
        new Logger('agrova:web', { ...shipped, use_colors: String(!colors) });
      });
      // Still holds after the environment is restored, because the switch returns the value worked
      // out when the logger was created.
      expect((createDebug as unknown as { useColors: () => boolean }).useColors()).toBe(colors);
    });
  });
});
