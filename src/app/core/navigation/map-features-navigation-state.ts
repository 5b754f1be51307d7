/** What the logbook's spray-record list hands the map tab to open its feature manager. */
export interface MapFeaturesNavigationState {
  modal: 'features';
}

export const MAP_FEATURES_NAVIGATION_STATE: MapFeaturesNavigationState = { modal: 'features' };
