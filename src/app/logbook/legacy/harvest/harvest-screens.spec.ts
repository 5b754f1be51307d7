/*
 * Renders the two harvest screens against mocked overlays, each with a built-in record as its
 * input. One test drives the edit form through filling, an invalid change and a tap on its button;
 * the other reads the detail's rows. Both compare with the literal values of `builtInHarvests`, so
 * changing that demo content means changing the expectations here.
 */
import { createModalScreen, legacyScreenTestBed } from '../components/legacy.testing';
import { builtInHarvests } from './harvest-record';
import { LogbookHarvestDetailPage } from './logbook-harvest-detail.page';
import { LogbookHarvestEditPage } from './logbook-harvest-edit.page';

describe('the harvest screens', () => {
  afterEach(() => vi.restoreAllMocks());

  it('the form of a record stands on its choices; its button does nothing, and the record stays', () => {
    const record = builtInHarvests()[1];
    const before = JSON.stringify(record);
    const { modal, analytics } = legacyScreenTestBed();
    const { screen, element, fixture } = createModalScreen(LogbookHarvestEditPage, modal, {
      harvestEntry: record,
    });
    // Farm and harvester are objects in the record but ids in the form, since the selects' choices
    // have ids as values.
    expect(screen.form.getRawValue()).toEqual({
      product: 'blueberries',
      harvestDate: '2021-02-25',
      farm: 'pinewood',
      field: 'Bog Four',
      location: '23-C',
      harvester: 'brennan',
      spoilageRisk: '1%',
      contaminationRisk: '13%',
    });
    screen.form.controls['field'].setValue('');
    // `setValue` from code leaves a control pristine, and messages show only once a control
    // changed, so the test marks it dirty as typing would.
    screen.form.controls['field'].markAsDirty();
    fixture.detectChanges();
    const submit = element.querySelector('ion-button.agv-submit') as HTMLElement;
    expect(submit.textContent!.trim()).toBe('Update');
    submit.click();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(
      element.querySelector('[data-control=field] agv-control-message')!.textContent,
    ).toContain('Field is required.');
    // Location still holds "23-C" and is valid, so its message line stays empty.
    expect(element.querySelector('[data-control=location] agv-control-message')!.textContent).toBe(
      '',
    );
    expect(JSON.stringify(record)).toBe(before);
    // Called by hand: the fixture is created without Ionic's navigation or a real modal, so
    // nothing fires this hook.
    screen.ionViewDidEnter();
    expect(analytics.setScreen).toHaveBeenCalledWith(
      'logbook-harvest-edit',
      'LogbookHarvestEditPage',
    );
  });

  it('the detail shows the record as stored, the farm and harvester by their descriptions', () => {
    const { modal } = legacyScreenTestBed();
    const { element, fixture } = createModalScreen(LogbookHarvestDetailPage, modal, {
      harvestEntry: builtInHarvests()[0],
    });
    fixture.detectChanges();
    const rows = [...element.querySelectorAll('.agv-detail-row')].map((r) =>
      [...r.children].map((c) => c.textContent!.trim()),
    );
    // The product is the stored id "avocados", not the label "Avocados"; only farm and harvester
    // carry their own description.
    expect(rows).toEqual([
      ['Harvested Product', 'avocados'],
      ['Harvest Date', '2021-02-21'],
      ['Farm', '1850 Mesa Grande Rd, Fallbrook, CA'],
      ['Field', 'Hillside Grove'],
      ['Location', '12-B'],
      ['Harvester', 'Lucia Ortega'],
      ['Spoilage Risk', '5%'],
      ['Contamination Risk', '3%'],
    ]);
  });
});
