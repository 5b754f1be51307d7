/*
 * Walks through the notes, feature, report and layer overlays of the map and takes screenshots on
 * the way. The loops build one test for each pair of edition and language, four in all, so the
 * steps must work with both wordings. Each test is a single walk: a list modal is closed before
 * the next is opened from the map, and the note forms are closed without saving, so the two notes
 * stay as loaded.
 */
import { expect, test } from './support/auth';
import {
  closeMapModal,
  DEVICE,
  mapArea,
  openMap,
  openMapModal,
  TURF,
  topModal,
} from './support/map';
import { alertBox, pressAlertButton } from './support/menu';
import { animationsDone, screenshot } from './support/page';

// Field notes, a spray track's detail and its report, and the tap information, in both editions
// and both languages.
test.use({
  viewport: { width: 390, height: 844 },
  geolocation: DEVICE,
  permissions: ['geolocation'],
});

for (const edition of ['cultiva', 'verdell'] as const) {
  test.describe(`the ${edition} edition`, () => {
    test.use({ edition });
    for (const lang of ['en_US', 'es']) {
      test(`notes, a track's detail and report, and the tap information (${lang})`, async ({
        page,
      }) => {
        // Four screens and their overlays, one after the other.
        test.setTimeout(60_000);
        const es = lang === 'es';
        // Edition and language are part of the name, so the four runs never share a picture:
        // 'notes' gives map-cultiva-notes-en_US, for example.
        const shot = (what: string) => screenshot(page, `map-${edition}-${what}-${lang}`);
        await openMap(page, TURF, es ? { language: 'es' } : {});

        const notes = await openMapModal(page, 'notes');
        await expect(notes.locator('ion-title')).toHaveText(es ? 'Notas de campo' : 'Field Notes');
        await expect(notes.locator('.agv-field-notes ion-item')).toHaveCount(2);
        await shot('notes');
        // Found by place rather than by label, because the wording changes with the language.
        await notes.locator('ion-footer ion-button').click();
        const create = await topModal(page, 2);
        await expect(create.locator('ion-title')).toHaveText(es ? 'Crear nota' : 'Create Note');
        await create.locator('ion-input input').fill('Sprinkler 12');
        await shot('note-create');
        await closeMapModal(page, create, 1);
        await notes.locator('.agv-field-notes ion-item').first().click();
        const edit = await topModal(page, 2);
        await expect(edit.locator('[data-button=save-note]')).toHaveText(
          es ? 'Actualizar nota' : 'Update Note',
        );
        await shot('note-edit');
        await closeMapModal(page, edit, 1);
        await closeMapModal(page, notes);

        const features = await openMapModal(page, 'features');
        await features.locator('.agv-saved-features ion-button').click();
        const detail = await topModal(page, 2);
        await expect(detail.locator('ion-title')).toHaveText(
          (es ? 'Rociar' : 'Spray') + ' · Fairway 3 fungicide',
        );
        await shot('feature-detail');
        await detail.locator('[data-button=single-report]').click();
        await expect(alertBox(page).locator('.alert-title')).toHaveText(
          es ? 'Información necesaria' : 'Information Needed',
        );
        await alertBox(page).locator('input').fill('grower@farm.example');
        // A picture taken while the alert is still moving could differ from run to run.
        await animationsDone(page);
        await shot('report-prompt');
        await pressAlertButton(page, 'OK');
        await expect(alertBox(page)).toHaveCount(1);
        await shot('report-sent');
        await pressAlertButton(page, 'OK');
        await closeMapModal(page, detail, 1);
        await closeMapModal(page, features);

        const layers = await openMapModal(page, 'layers');
        for (const id of ['drought', 'globalSoil', 'cropCover', 'weatherAlerts'])
          await layers.locator(`ion-toggle[data-layer=${id}]`).click();
        await closeMapModal(page, layers);
        // The `!` relies on the map being visible, as `boundingBox()` gives null for a hidden
        // element. The box turns the map's centre into the page coordinates that the mouse needs.
        const box = (await mapArea(page).boundingBox())!;
        // Below the tip of the home pin at the centre.
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 20);
        // One paragraph is expected for each of the four layers tapped above; waiting for all of
        // them keeps a half-filled panel out of the picture.
        await expect(page.locator('agv-map .agv-tap-info p')).toHaveCount(4);
        await shot('tap-info');
      });
    }
  });
}
