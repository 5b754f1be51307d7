// `node scripts/perf-pasture.mjs` (also run by `npm run perf`): how long each tap of the pasture
// screens takes to answer, with a 4x CPU slowdown, over fresh browser contexts, as the rancher
// ("demo|ranch") with the four seeded pastures: from the tap's click event to the frame that
// shows its answer (a modal or action sheet coming in or going, a new address, the move button
// turning busy). Every tap should answer within 100 ms. A benchmark, not a test.
import { benchmarkTaps } from './perf-taps.mjs';
import { waitInPage } from './perf-wait.mjs';

const pastures = 4;
const list = 'agv-pasture .agv-pastures';
const form = 'agv-pasture-move-animals';
const eventsFetched =
  "performance.getEntriesByType('resource').filter((e) => e.name.includes('/pasture-events')).length";

await benchmarkTaps({
  label: 'pasture',
  user: 'demo|ranch',
  start: '/pasture',
  ready: `document.querySelector('${list}[data-state=ready]')`,
  taps: ({ page, cdp, modalIn, modalGone }) => {
    const screenReady = (selector) =>
      waitInPage(cdp, `document.querySelector('${selector} [data-state=ready]')`);
    const sheetIn = () => waitInPage(cdp, "document.querySelector('ion-action-sheet[data-in]')");
    const sheetGone = () => waitInPage(cdp, "!document.querySelector('ion-action-sheet')");
    // Back on the list once it has loaded anew: one more events request per pasture answered
    // since the tap.
    let fetched = 0;
    const countFetched = async () => (fetched = await page.evaluate(eventsFetched));
    const listLoaded = () =>
      waitInPage(
        cdp,
        `location.pathname === '/pasture' && ${eventsFetched} >= ${fetched + pastures} && ` +
          `document.querySelector('${list}[data-state=ready]')`,
      );
    const detail = 'agv-pasture-detail';
    const closeDetail = [
      'detail close',
      `ion-modal ${detail} ion-header ion-button`,
      () => modalGone(detail),
    ];
    const choose = (field, pasture) => [
      [`${field} field`, `${form} [data-field=${field.toLowerCase()}] ion-select`, sheetIn],
      ['a pasture in the sheet', `ion-action-sheet button >> text=${pasture}`, sheetGone],
    ];
    const moveAction = [
      'Move Animals in the list',
      'agv-pasture [data-action=move]',
      () => screenReady(form),
    ];
    return [
      ['a pasture (first detail)', `${list} ion-item >> nth=0`, () => modalIn(detail)],
      closeDetail,
      ['another pasture', `${list} ion-item >> nth=1`, () => modalIn(detail)],
      closeDetail,
      [
        'Movement History',
        'agv-pasture [data-action=history]',
        () => screenReady('agv-pasture-move-history'),
      ],
      ['history: Back', 'agv-pasture-move-history ion-back-button', listLoaded, null, countFetched],
      moveAction,
      ...choose('Source', 'North paddock'),
      ...choose('Destination', 'South paddock'),
      ['form: Cancel', `${form} [data-button=cancel]`, listLoaded, null, countFetched],
      moveAction,
      ...choose('Source', 'South paddock'),
      ...choose('Destination', 'Creek bottom'),
      [
        'form: Move Animals',
        `${form} [data-button=move]`,
        listLoaded,
        // It turns busy at once, long before the send is over.
        [`${form} [data-button=move][disabled]`, true],
        async () => {
          await page.locator(`${form} [data-field=count] input`).fill('2');
          await countFetched();
        },
      ],
    ];
  },
});
