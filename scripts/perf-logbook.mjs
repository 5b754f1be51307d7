// `node scripts/perf-logbook.mjs` (also run by `npm run perf`): how long each tap of the form-driven
// logbook takes to answer, with a 4x CPU slowdown, over fresh browser contexts: from the tap's
// click event to the frame that shows its answer (an overlay or modal coming in or going, the
// address of the map tab). Every tap should answer within 100 ms. A benchmark, not a test.
import { benchmarkTaps } from './perf-taps.mjs';
import { waitInPage } from './perf-wait.mjs';

await benchmarkTaps({
  label: 'logbook',
  user: 'demo|everything',
  taps: ({ cdp, modalIn, modalGone }) => {
    const chooseSpray = [
      'chooser: a form',
      'app-choose-type .agv-form-type >> text=Spray Application',
      () => modalGone('app-choose-type'),
    ];
    const changeType = [
      'Change Type',
      'agv-logbook-history .agv-change-type',
      () => modalIn('app-choose-type'),
    ];
    return [
      ['logbook tab', 'ion-tab-button[tab=logbook]', () => modalIn('app-choose-type')],
      chooseSpray,
      changeType,
      ['chooser: close', 'app-choose-type .agv-modal-close', () => modalGone('app-choose-type')],
      ['New Entry', 'agv-logbook-history .agv-new-entry', () => modalIn('app-choose-type')],
      [
        'chooser: a form to create',
        'app-choose-type .agv-form-type >> text=Spray Application',
        () => modalIn('agv-dynamic-edit'),
      ],
      ['entry form: Cancel', 'agv-dynamic-edit .agv-cancel', () => modalGone('agv-dynamic-edit')],
      [
        'a row',
        'agv-logbook-history agv-dynamic-logentry-item >> nth=0',
        () => modalIn('agv-dynamic-detail'),
      ],
      ['detail: Done', 'agv-dynamic-detail .agv-done', () => modalGone('agv-dynamic-detail')],
      changeType,
      chooseSpray,
      [
        'View Spray Map Features',
        'agv-logbook-history .agv-map-features',
        () => waitInPage(cdp, "location.pathname === '/tabs/map'"),
      ],
    ];
  },
});
