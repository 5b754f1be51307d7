// Figures of the benchmarks: medians and spreads, and the host's own speed, measured by a fixed
// loop before and after the runs (this machine's speed changes within minutes when other work
// loads it: compare builds only in runs taken in turn, and read each result beside these).

export function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return NaN;
  const i = (s.length - 1) * q;
  const lo = Math.floor(i);
  const hi = Math.ceil(i);
  return s[lo] + (s[hi] - s[lo]) * (i - lo);
}

export const median = (xs) => quantile(xs, 0.5);

/** "median (p25–p75, min–max)" of a list, in the unit given. */
export function spread(xs, unit = 'ms', digits = 0) {
  const f = (x) => x.toFixed(digits);
  if (!xs.length) return 'n/a';
  return (
    `${f(median(xs))} ${unit} (quartiles ${f(quantile(xs, 0.25))}–${f(quantile(xs, 0.75))}, ` +
    `range ${f(Math.min(...xs))}–${f(Math.max(...xs))})`
  );
}

/**
 * Milliseconds this process takes for the same fixed single-thread work: the host's noise. The
 * median of five rounds, each a fixed integer loop.
 */
export function hostLoop() {
  const times = [];
  for (let round = 0; round < 6; round++) {
    const start = performance.now();
    sink ^= fixedWork();
    // The first round also compiles the loop.
    if (round > 0) times.push(performance.now() - start);
  }
  return { median: median(times), min: Math.min(...times), max: Math.max(...times) };
}

let sink = 0;

function fixedWork() {
  let x = 0;
  for (let i = 0; i < 500_000_000; i++) x = (x * 31 + i) | 0;
  return x;
}

export function describeHost(label, loop) {
  return (
    `host: fixed CPU loop ${label}: median ${loop.median.toFixed(0)} ms ` +
    `(range ${loop.min.toFixed(0)}–${loop.max.toFixed(0)} ms)`
  );
}

/** A benchmark's `--name=value` options (a bare `--name` is "true"). */
export function cliOptions(argv = process.argv.slice(2)) {
  return Object.fromEntries(
    argv
      .filter((a) => a.startsWith('--'))
      .map((a) => {
        const [key, ...value] = a.slice(2).split('=');
        return [key, value.join('=') || 'true'];
      }),
  );
}
