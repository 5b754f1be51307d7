// `node scripts/perf-entry-form.mjs` (also run by `npm run perf`): how long each tap of the
// form-driven logbook's entry form and entry detail takes to answer, with a 4x CPU slowdown, over
// fresh browser contexts: from the tap's click event to the frame that shows its answer (an
// overlay coming in or going, or the element the tap brings up). Every tap should answer within
// 100 ms. A benchmark, not a test.
import { benchmarkTaps, quiet } from './perf-taps.mjs';
import { waitInPage } from './perf-wait.mjs';

// The taps form one walk through the screens, so their order matters: a selector relies on what
// the taps before it left open. For instance, 'list: Add' needs the list that 'a reference
// (several)' opened, and 'list: Done' closes it before the form's next control is tapped.
await benchmarkTaps({
  label: 'entry-form',
  user: 'demo|everything',
  // The package list; the first entry form fetches the form kit.
  prepare: async (page, cdp) => {
    // The tab brings up the form chooser, and its data-in attribute is awaited before a form is
    // picked. Waiting until the chooser has left the document keeps it from covering the list when
    // the first tap comes.
    await page.locator('ion-tab-button[tab=logbook]').click();
    await waitInPage(cdp, "document.querySelector('ion-modal[data-in] app-choose-type')");
    await page.locator('app-choose-type .agv-form-type >> text=Package').click();
    await waitInPage(cdp, "!document.querySelector('ion-modal app-choose-type')");
    await quiet(page);
  },
  // Each row gives a tap's name, its selector and the wait for its answer; some add selectors for
  // the elements that show the answer, and some a last function for what the tap depends on, such
  // as picking a radio before OK. Rows without those selectors pass undefined to keep that
  // function in fifth place. An alert counts as in once it has data-in, and as gone once no
  // ion-alert is left in the document. control('grade', 'ion-select') gives agv-dynamic-edit
  // .agv-dynamic-control[data-control="grade"] ion-select.
  taps: ({ page, cdp, modalIn, modalGone }) => {
    const alertIn = () => waitInPage(cdp, "document.querySelector('ion-alert[data-in]')");
    const alertGone = () => waitInPage(cdp, "!document.querySelector('ion-alert')");
    const form = 'agv-dynamic-edit';
    const list = 'agv-searchable-select-modal';
    const control = (id, inner) => `${form} .agv-dynamic-control[data-control="${id}"] ${inner}`;
    const type = (id, text) => page.locator(control(id, 'input')).fill(text);
    return [
      ['New Entry', 'agv-logbook-history .agv-new-entry', () => modalIn(form)],
      ['Scan QR Code (browser)', `${form} .agv-scan-button`, alertIn],
      ['alert: OK', 'ion-alert .alert-button', alertGone],
      ['a date control', control('date', 'button'), () => modalIn('agv-date-picker-modal')],
      [
        'picker: Done',
        'agv-date-picker-modal .agv-picker-done',
        () => modalGone('agv-date-picker-modal'),
      ],
      ['a description', control('voicePickCode', '.question-icon'), alertIn],
      ['alert: OK', 'ion-alert .alert-button', alertGone],
      ['a reference (one)', control('responsibleParty', '.agv-select-box'), () => modalIn(list)],
      ['list: an item', `${list} .agv-select-item >> nth=1`, () => modalGone(list)],
      ['a reference (several)', control('agProduct', '.agv-select-box'), () => modalIn(list)],
      [
        'list: an item of several',
        `${list} .agv-select-item >> nth=0`,
        () => waitInPage(cdp, `document.querySelector('${list} .agv-select-chosen')`),
        ['.agv-select-chosen'],
      ],
      [
        'list: Add',
        `${list} .agv-select-add-item`,
        () => waitInPage(cdp, `document.querySelector('${list} .agv-add-panel')`),
        ['.agv-select-add'],
      ],
      [
        'add panel: Cancel',
        `${list} .agv-add-cancel`,
        () => waitInPage(cdp, `document.querySelector('${list} .agv-select-item')`),
        ['.agv-select-item'],
      ],
      ['list: Done', `${list} .agv-select-done`, () => modalGone(list)],
      ['a fixed choice', control('grade', 'ion-select'), alertIn],
      [
        'choice: OK',
        'ion-alert .alert-button:last-child',
        alertGone,
        undefined,
        async () => page.locator('ion-alert .alert-radio-button >> nth=0').click(),
      ],
      [
        'Create',
        `${form} .agv-create`,
        alertIn,
        undefined,
        async () => {
          // These values are entered in the row's last function, apart from the tap on Create
          // itself. The ids must match the data-control attributes in the form.
          await type('packageName', 'Bench Pears');
          await type('trackingNumber', '40021900');
          await type('voicePickCode', '1234');
          // Status is chosen through an alert of its own: its first radio, then its last button,
          // which confirms.
          await page.locator(control('status', 'ion-select')).click();
          await alertIn();
          await page.locator('ion-alert .alert-radio-button >> nth=0').click();
          await page.locator('ion-alert .alert-button:last-child').click();
          // Without this wait, the alert of the status choice could still be in the document and
          // satisfy the alertIn that is meant for Create's answer.
          await alertGone();
        },
      ],
      ['alert: OK', 'ion-alert .alert-button', alertGone],
      [
        'a row',
        'agv-logbook-history agv-dynamic-logentry-item >> nth=0',
        () => modalIn('agv-dynamic-detail'),
      ],
      [
        'detail: a reference',
        'agv-dynamic-detail .agv-detail-toggle >> nth=0',
        () => waitInPage(cdp, "document.querySelector('agv-dynamic-detail .agv-detail-nested')"),
        ['agv-dynamic-detail .agv-detail-nested'],
      ],
      ['detail: Remove', 'agv-dynamic-detail .agv-remove', () => modalGone('agv-dynamic-detail')],
      ['New Entry', 'agv-logbook-history .agv-new-entry', () => modalIn(form)],
      ['entry form: Cancel', `${form} .agv-cancel`, () => modalGone(form)],
    ];
  },
});
