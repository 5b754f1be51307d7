import { Threat } from '../../core/weather-data/threat';

/** The risk as a whole number; anything else ranks below every level. */
function riskValue(level: string | undefined): number {
  return level !== undefined && /^[+-]?\d+$/.test(level.trim()) ? Number(level) : -Infinity;
}

/** Code-unit order, as the service's texts come, untranslated. */
function byCodeUnit(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Highest risk first; within one risk text by name. Array.sort is stable, so equal threats keep
 * the order they were received in.
 */
export function compareThreats(a: Threat, b: Threat): number {
  const byRisk = riskValue(b.riskLevel) - riskValue(a.riskLevel);
  if (byRisk) return byRisk;
  if (a.riskLevel === b.riskLevel) return byCodeUnit(a.displayName ?? '', b.displayName ?? '');
  return 0;
}

/** Sorts the list in place and answers it; a missing list is empty. */
export function sortThreats<T extends Threat>(list: T[] | null | undefined): T[] {
  return (list ?? []).sort(compareThreats);
}
