/** A span of local date-times the history cards accumulate over. */
export interface PointRange {
  from: Date;
  to: Date;
}
