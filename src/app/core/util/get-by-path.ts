/**
 * The value at a path of a record ("a.b.c"); undefined when the record or any step is missing.
 * Only own fields are followed, so "constructor" or "__proto__" never reach into the prototype.
 */
export function getByPath<T = unknown>(
  record: unknown,
  path: string,
  separator = '.',
): T | undefined {
  let current: unknown = record;
  for (const part of path.split(separator)) {
    if (current === null || typeof current !== 'object') return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, part)) return undefined;
    current = (current as Record<string, unknown>)[part];
  }
  return current as T | undefined;
}

/** Copies the sources' own fields into the target in order, later sources winning; shallow. */
export function merge<T extends object>(target: T, ...sources: (object | null | undefined)[]): T {
  for (const source of sources) {
    if (!source) continue;
    for (const key of Object.keys(source)) {
      // A "__proto__" field from parsed JSON would swap the target's prototype.
      if (key === '__proto__') continue;
      (target as Record<string, unknown>)[key] = (source as Record<string, unknown>)[key];
    }
  }
  return target;
}
