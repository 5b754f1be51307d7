import { subYears } from 'date-fns';

import { PointRange } from './point-range';
import { hoursWindow, NEXT_DAYS_HOURS, unixSeconds } from './stats-card';

export interface HistoryWindows {
  range: [number, number];
  next: [number, number];
  lastYear: [number, number];
}

/** The range, the coming week and the range one calendar year back (29 February → 28th). */
export function historyWindows(range: PointRange, now: number): HistoryWindows {
  return {
    range: [unixSeconds(range.from.getTime()), unixSeconds(range.to.getTime())],
    next: hoursWindow(now, 0, NEXT_DAYS_HOURS),
    lastYear: [
      unixSeconds(subYears(range.from, 1).getTime()),
      unixSeconds(subYears(range.to, 1).getTime()),
    ],
  };
}
