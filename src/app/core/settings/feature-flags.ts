/** Every flag the app knows, with its shipped default. */
export const FEATURE_FLAG_DEFAULTS = {
  tabNavigation: false,
  sideMenu: true,
  mapping: false,
  logbook: false,
  mapTracking: false,
  mapLayerSoil: false,
  pastureManagement: false,
  fieldNotes: false,
  i18n: false,
  weatherPoints: false,
  manageConfiguration: false,
  diseaseRisk: false,
  irrigationRecs: false,
  statsWeather: false,
  gddTips: false,
  featureVRC: false,
  logbookLegacy: false,
} as const;

export type FeatureFlag = keyof typeof FEATURE_FLAG_DEFAULTS;
export type FeatureFlags = Record<FeatureFlag, boolean>;

/** Whether a name from outside the code (a claim, a route's data) is one of the flags. */
export function isFeatureFlag(name: unknown): name is FeatureFlag {
  return (
    typeof name === 'string' && Object.prototype.hasOwnProperty.call(FEATURE_FLAG_DEFAULTS, name)
  );
}
