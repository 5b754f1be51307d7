/** A unit of a product application: the stored code and its label. */
export interface UnitChoice {
  value: string;
  label: string;
}

/** Units of `productUnits`, in the select's order; the labels are translation keys. */
export const productUnits: readonly UnitChoice[] = [
  { value: 'fl_oz', label: 'fl oz' },
  { value: 'gallon', label: 'gal' },
  { value: 'oz', label: 'oz' },
  { value: 'pound', label: 'lb' },
  { value: 'gram', label: 'g' },
  { value: 'kilogram', label: 'kg' },
  // The stored code is spelled so.
  { value: 'millileter', label: 'ml' },
  { value: 'liter', label: 'L' },
];

/** Units of `areaUnits`, in the segment's order; the labels are fixed texts. */
export const areaUnits: readonly UnitChoice[] = [
  { value: 'square_feet', label: 'f²' },
  { value: '1k_square_feet', label: 'M' },
  { value: 'acres', label: 'ac' },
  { value: 'square_meters', label: 'm²' },
  { value: 'hectares', label: 'ha' },
];

export const defaultProductUnit = 'gallon';
export const defaultAreaUnit = 'square_feet';

export function unitLabel(units: readonly UnitChoice[], value: string): string | undefined {
  return units.find((u) => u.value === value)?.label;
}

/** A measure in its shortest decimal form: 2.5 and 10, never "2.50" or an exponent. */
export function shortDecimal(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  // Tiny or huge values: the plain digits of the same shortest form.
  const [digits, exponent] = text.toLowerCase().split('e');
  const e = Number(exponent);
  const negative = digits.startsWith('-');
  const [whole, fraction = ''] = digits.replace('-', '').split('.');
  const all = whole + fraction;
  const point = whole.length + e;
  const plain =
    point <= 0
      ? '0.' + '0'.repeat(-point) + all
      : point >= all.length
        ? all + '0'.repeat(point - all.length)
        : all.slice(0, point) + '.' + all.slice(point);
  return (negative ? '-' : '') + plain;
}

/**
 * A measure as the form holds it (a number, or the text of one) as a number; undefined for
 * anything that is not a whole decimal number.
 */
export function measureOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/.test(text)) return undefined;
  const n = parseFloat(text);
  return Number.isFinite(n) ? n : undefined;
}
