import { format, formatISO, isValid, parseISO, startOfDay } from 'date-fns';

/**
 * Formats in the tokens the form descriptions use ("MMM D YYYY", "hh:mm a": year YYYY, day of
 * month D, "a" for am/pm in small letters, "A" in capitals) as date-fns patterns.
 */
export function datePattern(formatText: string): string {
  return formatText.replace(/YYYY|YY|DD|D|A|a/g, (token) => DATE_FNS_TOKEN[token]);
}

const DATE_FNS_TOKEN: Record<string, string> = {
  YYYY: 'yyyy',
  YY: 'yy',
  DD: 'dd',
  D: 'd',
  A: 'a',
  a: 'aaa',
};

function parse(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const date = parseISO(value);
  return isValid(date) ? date : undefined;
}

/** A control's date-time text shown in `formatText`; nothing for none or an invalid one. */
export function showDate(value: unknown, formatText: string | undefined): string {
  const date = parse(value);
  return date && formatText ? format(date, datePattern(formatText)) : '';
}

export interface PickerKind {
  presentation: 'date' | 'time';
  hourCycle?: 'h12' | 'h23';
}

/** Which wheels a picker format asks for: a time of day, or a date. */
export function pickerKind(pickerFormat: string | undefined): PickerKind {
  const f = pickerFormat ?? '';
  if (/[YMD]/.test(f) || !/[hHm]/.test(f)) return { presentation: 'date' };
  return { presentation: 'time', hourCycle: /h|a|A/.test(f) ? 'h12' : 'h23' };
}

/** A control's value as the picker takes it: local date and time, without an offset. */
export function toPicker(value: unknown): string | undefined {
  const date = parse(value);
  return date ? format(date, "yyyy-MM-dd'T'HH:mm:ss") : undefined;
}

/**
 * What the picker gave (local, without an offset) as the control's date-time text, with the
 * device's offset: a date picker's value at the start of its day.
 */
export function fromPicker(value: unknown, kind: PickerKind): string | undefined {
  const date = parse(Array.isArray(value) ? value[0] : value);
  if (!date) return undefined;
  return formatISO(kind.presentation === 'date' ? startOfDay(date) : date);
}
