// The UI kit loads each component's code when an element of it first appears, so a screen's
// components arrive one after another, each holding back the paint of what it wraps. Those of
// the first screen are fetched together at start instead (the kit's own loader then finds them).
const firstScreenComponents = [
  () => import('@ionic/core/dist/esm/ion-app_8.entry.js'),
  () => import('@ionic/core/dist/esm/ion-tab-bar_2.entry.js'),
  () => import('@ionic/core/dist/esm/ion-button_2.entry.js'),
  () => import('@ionic/core/dist/esm/ion-item_8.entry.js'),
  () => import('@ionic/core/dist/esm/ion-menu_3.entry.js'),
  () => import('@ionic/core/dist/esm/ion-backdrop.entry.js'),
  () => import('@ionic/core/dist/esm/ion-spinner.entry.js'),
  () => import('@ionic/core/dist/esm/ion-col_3.entry.js'),
];

/** Starts the fetches; a failure is left to the kit's loader, which asks again and reports it. */
export function preloadFirstScreenComponents(): void {
  for (const load of firstScreenComponents) load().catch(() => undefined);
}
