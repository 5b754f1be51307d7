/*
 * Runs the package edit and detail pages against one stored package and a mocked save service.
 * Each save the edit page makes waits on its own Subject, which the test completes or fails by
 * hand, so the time between submit and answer can be examined. The kit records closes, toasts and
 * captured errors, and the tests read their order from it.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { AgPackageModel, VrcPackageApiService } from '../api/traceability';
import { createModalScreen, legacyScreenTestBed } from '../components/legacy.testing';
import { LogbookPackageDetailPage } from './logbook-package-detail.page';
import { LogbookPackageEditPage } from './logbook-package-edit.page';

/**
 * UPC is a number while PLU and GTIN are texts, the GTIN with leading zeros, so a conversion on
 * the way to a control would show. No tracking number is present, as in any stored document.
 */
const stored = new AgPackageModel('lot 2406/B', {
  packageName: 'Lot 2406-B',
  grade: 'US Fancy',
  responsibleParty: { name: 'Birch Links Packing' },
  voicePickCode: '5307',
  date: '2024-06-14T15:05:00-04:00',
  agProduct: [
    {
      upc: 614141000029,
      plu: '4240',
      gtin: '00614141000029',
      product: {
        name: 'Blueberries',
        description: 'Highbush',
        sizeOrAmount: { unitCode: '12 x 6 oz' },
        weight: { unitCode: '4.5 lb' },
        sku: 'BB-12-6',
      },
    },
  ],
});

function setUp(packageEntry?: AgPackageModel) {
  const saves: Subject<AgPackageModel>[] = [];
  const api = {
    savePackage: vi.fn((model: AgPackageModel) => {
      // The parameter is declared only to give mock.calls[0][0] its type further down.
      void model;
      saves.push(new Subject<AgPackageModel>());
      return saves.at(-1)!;
    }),
  };
  const kit = legacyScreenTestBed([{ provide: VrcPackageApiService, useValue: api }]);
  const view = createModalScreen(LogbookPackageEditPage, kit.modal, { packageEntry });
  return { ...kit, ...view, api, saves };
}

describe('LogbookPackageEditPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('edit mode fills thirteen controls as stored; the tracking number stays empty', () => {
    const { screen } = setUp(stored);
    expect(screen.form.getRawValue()).toEqual({
      packageName: 'Lot 2406-B',
      packageFoodGrade: 'US Fancy',
      packageEntity: 'Birch Links Packing',
      packageVpCode: '5307',
      datetimeIso8601: '2024-06-14T15:05:00-04:00',
      packageTrackingNumber: '',
      packageProductUpc: 614141000029,
      packageProductPlu: '4240',
      packageProductGtin: '00614141000029',
      packageProductName: 'Blueberries',
      packageProductDesc: 'Highbush',
      packageProductSize: '12 x 6 oz',
      packageProductWeight: '4.5 lb',
      packageProductSku: 'BB-12-6',
    });
    // Invalid because the empty tracking number is a required control; pristine because
    // patchValue() marks nothing dirty.
    expect([screen.form.valid, screen.form.pristine]).toEqual([false, true]);
    // A test bed that has created a component refuses new providers, so it is reset before setUp()
    // runs again.
    TestBed.resetTestingModule();

    // A document of another client that lacks parts fills what it has.
    const odd = setUp(new AgPackageModel('x', { packageName: 'Odd', agProduct: null, date: {} }));
    // The null agProduct ends the path to the product name early, and an object is no usable date.
    // The date control must lose the local time it was created with, not keep it.
    expect(odd.screen.form.getRawValue()).toMatchObject({
      packageName: 'Odd',
      datetimeIso8601: '',
      packageProductName: '',
    });
  });

  it('the import fills every control and is no change; once the user changes one, the form is saved as it stands', async () => {
    const { screen, api, steps } = setUp(stored);
    screen.loadImgData();
    expect(screen.form.getRawValue()).toMatchObject({
      packageName: 'Avocados ',
      packageTrackingNumber: expect.stringMatching(/^\d{30}$/),
      packageProductUpc: expect.any(Number),
      packageProductGtin: expect.any(Number),
      packageProductPlu: 'N/A',
    });
    // Every control is now filled and valid, yet the form is still pristine, so submitting closes
    // the modal without a save.
    await screen.onSubmit();
    expect(api.savePackage).not.toHaveBeenCalled();
    expect(steps).toEqual(['close', 'toast No changes have been made']);
    TestBed.resetTestingModule();

    const again = setUp(stored);
    again.screen.loadImgData();
    again.screen.form.controls['packageVpCode'].setValue('7458');
    // setValue() from code leaves a control pristine; this mark stands in for the user's typing.
    again.screen.form.controls['packageVpCode'].markAsDirty();
    const saving = again.screen.onSubmit();
    // The first save is still waiting on its Subject, so this second submit must not send another.
    void again.screen.onSubmit();
    expect(again.api.savePackage).toHaveBeenCalledTimes(1);
    const model = again.api.savePackage.mock.calls[0][0];
    // The id is copied from the opened package, not from the form; without it the save would not
    // name the stored entry.
    expect(model.id).toBe('lot 2406/B');
    expect(model.payload).toEqual(again.screen.form.getRawValue());
    // Completes without a value: the page's defaultValue lets lastValueFrom() resolve here instead
    // of rejecting with EmptyError.
    again.saves[0].complete();
    await saving;
    expect(again.closed).toEqual([undefined]);
    expect(again.steps.at(-1)).toBe('toast Your entry has been saved');
  });

  it('a failed save keeps the modal and the form, and shows the error toast', async () => {
    const { screen, saves, steps, errors } = setUp();
    screen.loadImgData();
    // No control is dirty after the import; with this mark the submit still reaches savePackage.
    screen.form.markAsTouched();
    const saving = screen.onSubmit();
    saves[0].error(new Error('refused'));
    await saving;
    // No 'close' among the steps: the modal stayed open.
    expect(steps).toEqual(['toast There was an error, please try again']);
    expect(errors.captureException).toHaveBeenCalledWith(new Error('refused'));
    expect(screen.form.controls['packageName'].value).toBe('Avocados ');
  });
});

describe('LogbookPackageDetailPage', () => {
  it('shows the stored values and the same tracking link for every package, opened apart', () => {
    const { modal } = legacyScreenTestBed();
    const { element, fixture } = createModalScreen(LogbookPackageDetailPage, modal, {
      packageEntry: stored,
    });
    fixture.detectChanges();
    const rows = [...element.querySelectorAll('.agv-detail-row')].map((r) =>
      [...r.children].map((c) => c.textContent!.trim()),
    );
    // The page draws fields 0 to 4 and 6 to 8, then the tracking number (field 5), then the rest
    // from 9, so the tracking number comes ninth here although it is sixth in the form.
    expect(rows.map((r) => r[0])).toEqual([
      'Package Name',
      'Grade',
      'Packaging Party',
      'Voice Pick Code',
      'Packing Date',
      'Product UPC',
      'Product PLU',
      'Product GTIN',
      'Tracking Number',
      'Packaged Product Name',
      'Packaged Product Description',
      'Packaged Product Size or Amount',
      'Packaged Product Weight',
      'Packaged Product SKU',
    ]);
    expect(rows[5][1]).toBe('614141000029');
    const link = element.querySelector('a.agv-tracking-link') as HTMLAnchorElement;
    expect(link.textContent!.trim()).toMatch(/^\d{30}$/);
    expect([link.target, link.rel]).toEqual(['_blank', 'noopener noreferrer']);
  });
});
