import { Logger } from '../core/logging/logger';

const log = new Logger('agrova:preload');

/**
 * The UI kit fetches and compiles a component's bundle the first time one of its elements is
 * drawn, inside the tap that opens the screen. These are the bundles of the components the
 * screens use (the first screen has most of them already, which makes their import a no-op).
 * The literal paths are the files the kit's own loader imports, so each one is the same chunk.
 */
const bundles: (() => Promise<unknown>)[] = [
  () => import('@ionic/core/dist/esm/ion-item_8.entry.js'),
  () => import('@ionic/core/dist/esm/ion-button_2.entry.js'),
  () => import('@ionic/core/dist/esm/ion-back-button.entry.js'),
  () => import('@ionic/core/dist/esm/ion-select_3.entry.js'),
  () => import('@ionic/core/dist/esm/ion-action-sheet.entry.js'),
  () => import('@ionic/core/dist/esm/ion-fab_3.entry.js'),
  () => import('@ionic/core/dist/esm/ion-toggle.entry.js'),
  () => import('@ionic/core/dist/esm/ion-radio_2.entry.js'),
  () => import('@ionic/core/dist/esm/ion-segment_2.entry.js'),
  () => import('@ionic/core/dist/esm/ion-modal.entry.js'),
  () => import('@ionic/core/dist/esm/ion-backdrop.entry.js'),
  () => import('@ionic/core/dist/esm/ion-alert.entry.js'),
  () => import('@ionic/core/dist/esm/ion-loading.entry.js'),
  () => import('@ionic/core/dist/esm/ion-spinner.entry.js'),
  () => import('@ionic/core/dist/esm/ion-toast.entry.js'),
  () => import('@ionic/core/dist/esm/ion-popover.entry.js'),
  () => import('@ionic/core/dist/esm/ion-input.entry.js'),
  () => import('@ionic/core/dist/esm/ion-textarea.entry.js'),
  () => import('@ionic/core/dist/esm/ion-searchbar.entry.js'),
  () => import('@ionic/core/dist/esm/ion-col_3.entry.js'),
  () => import('@ionic/core/dist/esm/ion-card_5.entry.js'),
  () => import('@ionic/core/dist/esm/ion-refresher_2.entry.js'),
  () => import('@ionic/core/dist/esm/ion-infinite-scroll_2.entry.js'),
  () => import('@ionic/core/dist/esm/ion-datetime_3.entry.js'),
];

/** Runs `task` when the page is idle (a short timer where the browser has no idle callback). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 50);
}

/**
 * Loads the component bundles one at a time, each in an idle moment, so that a tap in between
 * waits for one bundle at most. A bundle that fails to load is left to the kit's loader.
 */
export function preloadIonicComponents(list = bundles): Promise<void> {
  return new Promise((done) => {
    let next = 0;
    const step = () => {
      const load = list[next++];
      if (!load) {
        done();
        return;
      }
      load().then(
        () => whenIdle(step),
        (error: unknown) => {
          log.debug('could not preload a component bundle: %o', error);
          whenIdle(step);
        },
      );
    };
    whenIdle(step);
  });
}
