// `node scripts/perf-navigation.mjs` (also run by `npm run perf`): the taps that open another
// guarded screen, with a 4x CPU slowdown, over fresh browser contexts: from the tap's click event
// to the frame after the address changes (by then the router has run the screen's guards, and the
// new screen is created and drawn as its transition starts). Every tap should answer within
// 100 ms. A benchmark, not a test.
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { benchmarkTaps } from './perf-taps.mjs';
import { waitInPage } from './perf-wait.mjs';

const { startStack, runDir } = await tsImport('../e2e/support/stack.ts', import.meta.url);

console.log('perf-navigation: building the production app against the sandbox…');
const stack = await startStack(['cultiva'], join(runDir, 'perf-navigation'));
try {
  await benchmarkTaps({
    label: 'navigation',
    stack,
    user: 'demo|everything',
    taps: ({ cdp, modalIn, modalGone }) => [
      ['logbook tab', 'ion-tab-button[tab=logbook]', () => modalIn('app-choose-type')],
      [
        'chooser: a form',
        'app-choose-type .agv-form-type >> text=Spray Application',
        () => modalGone('app-choose-type'),
      ],
      [
        'View Spray Map Features',
        'agv-logbook-history .agv-map-features',
        () => waitInPage(cdp, "location.pathname === '/tabs/map'"),
      ],
    ],
  });
  const list = 'agv-pasture .agv-pastures';
  const listReady = `location.pathname === '/pasture' && document.querySelector('${list}[data-state=ready]')`;
  await benchmarkTaps({
    label: 'navigation',
    stack,
    user: 'demo|ranch',
    start: '/pasture',
    ready: `document.querySelector('${list}[data-state=ready]')`,
    taps: ({ cdp }) => {
      const screenReady = (selector) =>
        waitInPage(cdp, `document.querySelector('${selector} [data-state=ready]')`);
      return [
        [
          'Go to Movement History',
          'agv-pasture [data-action=history]',
          () => screenReady('agv-pasture-move-history'),
        ],
        [
          'history: Back',
          'agv-pasture-move-history ion-back-button',
          () => waitInPage(cdp, listReady),
        ],
        [
          'Go to Move Animals',
          'agv-pasture [data-action=move]',
          () => screenReady('agv-pasture-move-animals'),
        ],
      ];
    },
  });
} finally {
  await stack.stop();
}
