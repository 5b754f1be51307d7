/**
 * A number as the shortest decimal text that reads back to the same value, never in exponent
 * form: String(1e-7) is "1e-7", which the services do not read as a number.
 */
export function plainNumber(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError('not a finite number: ' + n);
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, frac = '', exp] = m;
  const digits = lead + frac;
  const point = 1 + Number(exp);
  if (point <= 0) return sign + '0.' + '0'.repeat(-point) + digits;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return sign + digits.slice(0, point) + '.' + digits.slice(point);
}

/**
 * A query string in the given key order, as literal text (HttpParams would reorder nothing but
 * turns "%2B" back into "+", which a server reads as a blank). ":" and "," stay as they are.
 */
export function queryString(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => encodeQueryText(k) + '=' + encodeQueryText(v)).join('&');
}

function encodeQueryText(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%2C/gi, ',');
}

/** `from`, `to`, `latitude`, `longitude`, in this order: the query of the aggregates and threats. */
export function placeSpanQuery(latitude: number, longitude: number, from: number, to: number) {
  return queryString([
    ['from', plainNumber(from)],
    ['to', plainNumber(to)],
    ['latitude', plainNumber(latitude)],
    ['longitude', plainNumber(longitude)],
  ]);
}
