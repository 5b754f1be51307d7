/**
 * Console lines are written in idle moments, not in the task that logs them: with a console
 * attached each write copies the caller's stack, and a busy task of a few hundred lines then
 * pays more for its logging than for its work. A line is formatted, with its time, when it is
 * logged; only the console call waits. Errors and warnings go out at once, after every line
 * queued before them, and so does the whole queue when the page is hidden or left.
 */

export type Channel = 'error' | 'warn' | 'info' | 'debug';

interface IdleDeadline {
  didTimeout: boolean;
  timeRemaining(): number;
}

/** Longest a queued line waits for an idle moment before it is written anyway. */
const LONGEST_WAIT_MS = 1000;
/** What one slice may spend when it runs for lack of an idle moment (or of idle callbacks). */
const FORCED_SLICE_MS = 4;
/** Kept free at the end of an idle period, so the slice ends before the deadline does. */
const DEADLINE_MARGIN_MS = 1;
/** The most one slice takes of a long idle period, so a tap meanwhile waits little. */
const LONGEST_SLICE_MS = 8;

let channels: Channel[] = [];
let lines: unknown[][] = [];
let next = 0;
/** Calls off the slice asked for and not run yet; none while no slice is asked for. */
let cancelSlice: (() => void) | undefined;

function write(channel: Channel, args: unknown[]): void {
  console[channel](...args);
}

function scheduleSlice(): void {
  if (cancelSlice) return;
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback })
    .requestIdleCallback;
  if (idle) {
    const id = idle(writeSlice, { timeout: LONGEST_WAIT_MS });
    cancelSlice = () => globalThis.cancelIdleCallback?.(id);
  } else {
    // No idle callbacks (WebKit): a short slice in a task of its own.
    const id = setTimeout(() => {
      const end = performance.now() + FORCED_SLICE_MS;
      writeSlice({ didTimeout: true, timeRemaining: () => Math.max(0, end - performance.now()) });
    }, 0);
    cancelSlice = () => clearTimeout(id);
  }
}

function writeSlice(deadline: IdleDeadline): void {
  cancelSlice = undefined;
  if (next >= lines.length) return;
  const end = deadline.didTimeout
    ? performance.now() + FORCED_SLICE_MS
    : performance.now() + Math.min(deadline.timeRemaining() - DEADLINE_MARGIN_MS, LONGEST_SLICE_MS);
  // At least one line per slice, so the queue always moves.
  do {
    write(channels[next], lines[next]);
    next++;
  } while (next < lines.length && performance.now() < end);
  if (next < lines.length) scheduleSlice();
  else reset();
}

function reset(): void {
  channels = [];
  lines = [];
  next = 0;
}

/** Writes the line at once when it is an error or a warning, else in an idle moment. */
export function writeLine(channel: Channel, args: unknown[]): void {
  if (channel === 'error' || channel === 'warn') {
    flushLogLines();
    write(channel, args);
    return;
  }
  channels.push(channel);
  lines.push(args);
  scheduleSlice();
}

/** Writes every queued line now, in order (before an error report, or as the page goes). */
export function flushLogLines(): void {
  // A line written here may log again (a console that is itself wrapped): it joins the end.
  while (next < lines.length) {
    const i = next++;
    write(channels[i], lines[i]);
  }
  reset();
  // Nothing is left for it; a line logged after this asks for a slice of its own.
  cancelSlice?.();
  cancelSlice = undefined;
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  window.addEventListener('pagehide', flushLogLines);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushLogLines();
  });
}
