import { Capacitor } from '@capacitor/core';
import createDebug from 'debug';

import { environment } from '../config/environment';
import { LoggerOptions } from '../config/environment.model';
import { Channel, writeLine } from './console-queue';

export { flushLogLines } from './console-queue';

export enum LogLevel {
  NONE = 0,
  ERROR = 1,
  WARN = 2,
  INFO = 3,
  DEBUG = 4,
  TRACE = 5,
}

export type LogFn = (message?: unknown, ...values: unknown[]) => void;

const noop: LogFn = () => undefined;

/**
 * Whether a namespace pattern ("agrova:*,-agrova:storage:*") enables a namespace: entries are
 * separated by commas or white space, "*" is any run of characters, an entry must match the whole
 * namespace, and an entry starting with "-" excludes what it matches.
 */
export function namespaceEnabled(pattern: string, namespace: string): boolean {
  let included = false;
  for (const entry of pattern.split(/[\s,]+/)) {
    if (!entry) continue;
    if (entry.startsWith('-')) {
      if (wildcardMatch(entry.slice(1), namespace)) return false;
    } else if (!included && wildcardMatch(entry, namespace)) {
      included = true;
    }
  }
  return included;
}

function wildcardMatch(entry: string, text: string): boolean {
  const source = entry
    .split('*')
    .map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp('^' + source + '$').test(text);
}

const OFF_WORDS = ['no', 'off', 'false', 'disabled', '0'];

function processEnv(): Record<string, string | undefined> | undefined {
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  return typeof proc === 'object' && proc !== null ? proc.env : undefined;
}

interface ResolvedSetup {
  colors: boolean;
  level: LogLevel;
  namespaces: string;
}

function resolveSetup(options: LoggerOptions): ResolvedSetup {
  let colors = !OFF_WORDS.includes(String(options.use_colors).toLowerCase());
  let levelName = String(options.debug_level).toUpperCase();
  const env = processEnv();
  if (env?.['DEBUG_COLORS'] !== undefined) {
    colors = !OFF_WORDS.includes(env['DEBUG_COLORS'].toLowerCase());
  }
  if (env?.['DEBUG_LEVEL'] !== undefined) levelName = env['DEBUG_LEVEL'].toUpperCase();
  // Only the six names count; anything else (including numeric text) silences the logger.
  const known = levelName in LogLevel && isNaN(Number(levelName));
  const level = known ? LogLevel[levelName as keyof typeof LogLevel] : LogLevel.NONE;
  return { colors, level, namespaces: options.namespaces };
}

type DebugModule = typeof createDebug & { useColors: () => boolean };

/** The console writer's colour switch and pattern are process-wide; each new logger applies them. */
function applyToWriter(setup: ResolvedSetup): void {
  const writer = createDebug as DebugModule;
  writer.useColors = () => setup.colors;
  if (writer.inspectOpts) writer.inspectOpts.colors = setup.colors;
  // Applying the same pattern again changes nothing, but costs a storage write each time.
  if ((writer as { namespaces?: string }).namespaces !== setup.namespaces) {
    writer.enable(setup.namespaces);
  }
}

type Writer = createDebug.Debugger & { useColors?: boolean };

// One writer per namespace, so its "time since the previous line" spans every logger of it.
const writers = new Map<string, Writer>();

/** The console channel of the line being written; every writer writes through it. */
let channel: Channel = 'debug';
const toConsole = (...args: unknown[]) => writeLine(channel, args);

function writerFor(namespace: string): Writer {
  let writer = writers.get(namespace);
  if (!writer) {
    writer = createDebug(namespace) as Writer;
    writer.log = toConsole;
    writers.set(namespace, writer);
  }
  writer.useColors = (createDebug as DebugModule).useColors();
  return writer;
}

/**
 * Whether the phone's web view console is read at all: the native shell passes it on to the
 * device log only while its logging is on (debug builds); otherwise a line is never seen, and on
 * iOS every line would still be copied across to the native side.
 */
function phoneConsoleRead(): boolean {
  return (Capacitor as { isLoggingEnabled?: boolean }).isLoggingEnabled === true;
}

/**
 * A namespaced, levelled logger. Create one per module at load:
 * `const log = new Logger('agrova:auth:oidc')`. Never hand it keys, tokens or stored values.
 */
export class Logger {
  readonly level: LogLevel;
  readonly enabled: boolean;
  readonly error: LogFn;
  readonly warn: LogFn;
  readonly info: LogFn;
  readonly debug: LogFn;
  readonly trace: LogFn;

  constructor(
    readonly namespace: string,
    options: LoggerOptions = environment.logger,
  ) {
    const setup = resolveSetup(options);
    applyToWriter(setup);
    this.level = setup.level;
    this.enabled = this.level > LogLevel.NONE && namespaceEnabled(setup.namespaces, namespace);

    // A line that cannot be written costs nothing: the outputs of a logger that never writes are
    // empty functions, and a browser line is dropped before any formatting while the console
    // writer is switched off.
    const native = Capacitor.isNativePlatform();
    const make =
      this.enabled && (!native || phoneConsoleRead())
        ? native
          ? (channel: Channel) => this.phoneOutput(channel)
          : (channel: Channel) => this.browserOutput(channel)
        : () => noop;
    const at = (level: LogLevel, channel: Channel) => (this.level >= level ? make(channel) : noop);
    this.error = at(LogLevel.ERROR, 'error');
    this.warn = at(LogLevel.WARN, 'warn');
    this.info = at(LogLevel.INFO, 'info');
    this.debug = at(LogLevel.DEBUG, 'debug');
    this.trace = at(LogLevel.TRACE, 'debug');
  }

  /** The web view's console, "[namespace] message". */
  private phoneOutput(channel: Channel): LogFn {
    const tag = '[' + this.namespace + '] ';
    return (message?: unknown, ...values: unknown[]) => {
      if (typeof message === 'string') writeLine(channel, [tag + message, ...values]);
      else writeLine(channel, [tag, message, ...values]);
    };
  }

  /**
   * The namespaced console writer, which fills format directives and adds the time since the last
   * line; while it is switched off for the namespace (`debug.disable()` in the browser's console,
   * or a pattern that leaves it out), a line is dropped before anything is formatted.
   */
  private browserOutput(lineChannel: Channel): LogFn {
    const writer = writerFor(this.namespace);
    return (message?: unknown, ...values: unknown[]) => {
      if (!writer.enabled) return;
      channel = lineChannel;
      writer(message, ...values);
    };
  }
}
