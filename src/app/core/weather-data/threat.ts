/** The map's own threat choices are grouped by this. */
export type ThreatType = 'weed' | 'fungus' | 'insect';

/** A disease or pest; records of the threats service add their risk. */
export interface Threat {
  displayName: string;
  threatCode?: string;
  threatType?: ThreatType;
  /** A whole number as text, "0" lowest. */
  riskLevel?: string;
  displayValue?: string;
}

/** A threat as the threats service sends it for a place and span. */
export interface ThreatRecord extends Threat {
  threatCode: string;
  riskLevel: string;
  displayValue: string;
}
