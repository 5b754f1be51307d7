/**
 * A label, description or choice from the form service or a stored entry as text to show: a
 * text as it is, a number or a flag written out, anything else (absent, null, a record) as the
 * empty text. Nothing the service sends makes a screen throw.
 */
export function labelText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}
