/*
 * Exercises the spray editors and the record display as plain class instances, without Angular's
 * test bed or templates. Inputs are assigned directly, handlers are called as a template would
 * call them, and outputs are collected in arrays. Since the editors change the objects they are
 * given, many checks read the original object after a call instead of a returned value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MowTrackFeature, SprayTrackFeature } from '../../features/track-feature';
import { SprayProduct } from '../../spray/spray-metadata';
import { SprayProductList } from '../../spray/spray-product-list';
import { ThreatList } from '../../spray/threat-list';
import { Measurement } from '../../units/measurement';
import { MeasurementInputComponent } from './measurement-input.component';
import { SprayDisplayComponent } from './spray-display.component';
import { SprayInputsComponent } from './spray-inputs.component';
import { SprayProductInputsComponent } from './spray-product-inputs.component';

/**
 * An absent value stays undefined, which stands for a field the user has not filled in yet.
 */
const m = (value: number | undefined, numeratorUnit: string, denominatorUnit?: string) =>
  (denominatorUnit
    ? { value, numeratorUnit, denominatorUnit }
    : { value, numeratorUnit }) as Measurement;

/**
 * No change detection runs here, so ngOnChanges is called by hand after the inputs are set; it is
 * what looks up the selected label. The returned array fills as the editor emits.
 */
function productEditor(product: SprayProduct, area?: Measurement) {
  const editor = new SprayProductInputsComponent();
  editor.product = product;
  editor.totalAreaTreated = area;
  editor.ngOnChanges();
  const sent: SprayProduct[] = [];
  editor.productChange.subscribe((p) => sent.push(p));
  return { editor, sent };
}

/**
 * The stubs suffice because ngOnInit, the one user of the zone, is not called, and no test opens
 * the hint.
 */
const recordEditor = () =>
  new SprayInputsComponent({ alert: vi.fn(), text: (t: string) => t } as never, {} as never);

// Keeps console output quiet when a test drives a conversion into its error branch on purpose.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

// The first row by hand: 2 acres are 87.12 thousand sq. ft, times 1.5 fl. oz gives 130.68 fl. oz,
// and over 128 that is 1.0209 gallons. The second row goes back from the rounded total: 130.6752 /
// 87.12 gives 1.4999, not 1.5, so rounding to four places loses a little on a round trip.
describe('the product editor', () => {
  it.each([
    // area, rate, total before, which field was edited, the field derived and its value
    [
      'a rate in fl. oz per 1000 sq. ft',
      m(2, 'acre'),
      m(1.5, 'fluidOunce', 'kSquareFeet'),
      m(undefined, 'gallon'),
      'rate',
      1.0209,
    ],
    [
      'a total in gallons',
      m(2, 'acre'),
      m(undefined, 'fluidOunce', 'kSquareFeet'),
      m(1.0209, 'gallon'),
      'total',
      1.4999,
    ],
    [
      'the rate per acre, its number kept',
      m(2, 'acre'),
      m(1.5, 'fluidOunce', 'acre'),
      m(1.0209, 'gallon'),
      'rate',
      0.0234,
    ],
    [
      'gallons per acre to pounds',
      m(3, 'acre'),
      m(2, 'gallon', 'acre'),
      m(undefined, 'pound'),
      'rate',
      50.0724,
    ],
  ])('%s gives the other field', (_name, area, rate, total, edited, want) => {
    const product = { label: SprayProductList[0].label, applicationRate: rate, totalUsed: total };
    const { editor, sent } = productEditor(product, area);
    if (edited === 'rate') editor.onApplicationRateChange();
    else editor.onTotalUsedChange();
    // The derived number is written into the amount the user did not edit, so the check looks at
    // the opposite field.
    expect(edited === 'rate' ? total.value : rate.value).toBe(want);
    // Exactly one event per edit: the derived field is set silently and does not send a second
    // one.
    expect(sent).toEqual([product]);
  });

  it.each([
    ['no total area', undefined],
    ['a total area of 0', m(0, 'acre')],
    ['a conversion that fails', m(2, 'hectare')],
  ])('with %s changes nothing else and still sends the product', (_name, area) => {
    // With the hectare row the total's unit is an area, so gallons cannot be converted to it and
    // the conversion throws. The other two rows keep gallons, and there the missing or zero area
    // alone stops the derivation.
    const product = {
      label: '',
      applicationRate: m(2, 'gallon', 'acre'),
      totalUsed: m(7, area?.value ? 'acre' : 'gallon'),
    };
    const { editor, sent } = productEditor(product, area);
    editor.onApplicationRateChange();
    editor.onTotalUsedChange();
    expect([product.totalUsed.value, product.applicationRate.value]).toEqual([7, 2]);
    // One event for each handler, even though nothing could be derived: the owner still has to
    // hear of the edit itself.
    expect(sent).toHaveLength(2);
  });

  it('offers every product under one heading; a pick names the product and the clear button unnames it', () => {
    const product = {
      label: 'Not in the list',
      applicationRate: m(undefined, ''),
      totalUsed: m(undefined, 'gallon'),
    };
    const { editor, sent } = productEditor(product);
    expect(editor.selectedLabelItem).toBeUndefined();
    expect(new Set(editor.labelItems.map((i) => i.group))).toEqual(new Set(['Herbicide']));
    // Upper case on purpose: the search ignores case.
    editor.onLabelSearch('IMIDA');
    expect(editor.labelOptions.map((i) => i.label)).toEqual([
      'Imidacloprid 2 F',
      'Imidacloprid and Bifenthrin SC',
    ]);
    // Picks from the filtered options. The item's value is its index in the full product list, not
    // its position among the results, so the right label is found.
    editor.onLabelChange({ items: [editor.labelOptions[1]] });
    expect(product.label).toBe('Imidacloprid and Bifenthrin SC');
    editor.onLabelChange({ items: [] });
    expect([product.label, editor.selectedLabelItem]).toEqual(['', undefined]);
    // The pick and the clearing each send once; searching sends nothing.
    expect(sent).toHaveLength(2);
  });
});

describe('the record editor', () => {
  it('starts with one product in gallons and writes nothing until the first change', () => {
    const track = new SprayTrackFeature();
    const editor = recordEditor();
    editor.feature = track;
    expect(editor.products).toEqual([
      { label: '', applicationRate: { numeratorUnit: '' }, totalUsed: { numeratorUnit: 'gallon' } },
    ]);
    expect(editor.carrierRate).toEqual({ numeratorUnit: 'gallon' });
    expect(track.sprayMetadata).toEqual({});
    const changed: unknown[] = [];
    editor.featureChange.subscribe((f) => changed.push(f));

    editor.onZonesChange(['Other', 'Green']);
    // The starting product is incomplete, so the first write stores an empty product list and no
    // carrier rate.
    expect(track.sprayMetadata).toEqual({ zones: ['Other', 'Green'], products: [] });
    editor.carrierRate.value = 20; // a rate without its area unit stays out
    editor.updateFeature();
    expect(track.sprayMetadata.carrierRate).toBeUndefined();
    editor.carrierRate.denominatorUnit = 'acre';
    editor.updateFeature();
    expect(track.sprayMetadata.carrierRate).toEqual(m(20, 'gallon', 'acre'));
    // One event for the zones and one for each updateFeature call, including the one whose carrier
    // rate was left out.
    expect(changed).toEqual([track, track, track]);
  });

  it('keeps only complete products, on copies of its own', () => {
    const track = new SprayTrackFeature();
    const editor = recordEditor();
    editor.feature = track;
    // This is the editor's working object, not the record's, so the edits below reach the record
    // only through onProductChange.
    const [first] = editor.products;
    Object.assign(first, { label: 'Mancozeb 75 DF' });
    first.applicationRate = m(2, 'pound', 'acre');
    first.totalUsed = m(0, 'pound'); // a total of 0 is not set
    editor.onProductChange(0, first);
    expect(track.sprayMetadata.products).toEqual([]);
    first.totalUsed.value = 6;
    editor.onProductChange(0, first);
    // Adding a blank product writes nothing by itself, so the record still holds the single
    // complete one.
    editor.addProduct();
    expect(track.sprayMetadata.products).toEqual([first]);

    // Made again after recording stops: the complete product comes back, as a copy.
    const again = recordEditor();
    again.feature = track;
    expect(again.products).toEqual([first]);
    // Spoils the second editor's copy; the record must keep its 6.
    again.products[0].totalUsed.value = NaN;
    expect(track.sprayMetadata.products![0].totalUsed.value).toBe(6);
  });

  it('stores the chosen targets whole and in list order; its search goes by any part of a name', () => {
    const track = new SprayTrackFeature();
    const editor = recordEditor();
    editor.feature = track;
    const item = (name: string) => editor.targetItems.find((i) => i.value === name)!;
    // Picked in the reverse of list order, to show that the record follows the threat list and not
    // the order of picking.
    editor.onTargetsChange({ items: [item('Pythium'), item('Dandelion')] });
    expect(track.sprayMetadata.targets).toEqual([
      { displayName: 'Dandelion', threatType: 'weed' },
      { displayName: 'Pythium', threatType: 'fungus', threatCode: 'pythium' },
    ]);
    editor.onTargetSearch('spot');
    expect(editor.targetOptions.map((i) => [i.group, i.label])).toEqual([
      ['Fungus', 'Alternaria Leaf Spot'],
      ['Fungus', 'Leaf Spot of Cotton'],
      ['Fungus', 'Gray Leaf Spot'],
      ['Fungus', 'Spring Dead Spot'],
      ['Fungus', 'Dollar Spot'],
    ]);
    // Fungi, the insect, then the weeds.
    expect(editor.targetItems[11]).toEqual({
      label: 'Annual Bluegrass Weevil',
      value: 'Annual Bluegrass Weevil',
      group: 'Insect',
    });
    // A threat whose type is missing from the heading order would be dropped from the choices;
    // equal lengths show that none is.
    expect(editor.targetItems).toHaveLength(ThreatList.length);
    editor.onTargetsChange({ items: [] });
    expect(track.sprayMetadata.targets).toEqual([]);

    const later = recordEditor();
    // A stored target with nothing but a name is still recognised, since the selection is matched
    // on the display name.
    track.sprayMetadata.targets = [{ displayName: 'Brown Patch' }];
    later.feature = track;
    expect(later.selectedTargetValues).toEqual(['Brown Patch']);
  });

  it('shows and writes nothing for another kind of feature', () => {
    const editor = recordEditor();
    editor.feature = new MowTrackFeature();
    // Without a spray record both calls return early, so no record is created on the mowing track.
    editor.onZonesChange(['Green']);
    editor.updateFeature();
    expect(editor.sprayMetadata).toBeUndefined();
  });
});

describe('the measurement input', () => {
  it('sends each new number and unit of the user, and shows what its owner sets', () => {
    const input = new MeasurementInputComponent();
    const measurement = m(1, 'gallon');
    input.measurement = measurement;
    const sent: unknown[] = [];
    input.measurementChange.subscribe((x) => sent.push(x));
    // The text reads as 1, which the measurement already holds, so no event is sent; the same goes
    // for the unit below.
    input.onValueInput('1');
    input.onNumeratorChange('gallon');
    expect(sent).toEqual([]); // nothing new
    input.onValueInput('1,5');
    expect(measurement.value).toBe(1.5);
    expect(input.valueText).toBe('1,5');
    // Emptying the field makes the value NaN and counts as a change, the second of the three
    // events.
    input.onValueInput('');
    expect(measurement.value).toBeNaN();
    input.onNumeratorChange('liter');
    expect(sent).toEqual([measurement, measurement, measurement]);
    // The last typed text is empty and no longer matches the value, so the field shows the number
    // set here.
    measurement.value = 2.25; // the owner's derivation
    expect(input.valueText).toBe('2.25');
    expect(sent).toHaveLength(3);
  });
});

describe('the record display', () => {
  it.each([
    [
      'a record being recorded, nothing entered',
      { startTime: Date.UTC(2021, 2, 5, 20, 7) },
      {
        targets: 'N/A',
        zones: 'N/A',
        carrierRate: 'N/A',
        applicatorName: 'N/A',
        ppe: 'No',
        endTime: 'N/A',
      },
    ],
    [
      'targets as plain names and rates',
      {
        targets: ['Dandelion', 'Pythium'],
        carrierRate: m(12.5, 'gallon', 'acre'),
        totalAreaTreated: m(2, 'acre'),
        ppe: true,
      },
      {
        targets: 'Dandelion, Pythium',
        carrierRate: '12.5 gallons / acre',
        totalAreaTreated: '2 acres',
        ppe: 'Yes',
      },
    ],
  ])('%s', (_name, record, want) => {
    // The cast lets in records that do not fit the type, such as targets stored as plain strings.
    const track = new SprayTrackFeature();
    track.sprayMetadata = record as never;
    const display = new SprayDisplayComponent();
    display.feature = track;
    const r = display.record!;
    const shown: Record<string, string> = {
      targets: display.targets(r),
      zones: display.zones(r),
      carrierRate: display.measurement(r.carrierRate),
      totalAreaTreated: display.measurement(r.totalAreaTreated),
      applicatorName: display.text(r.applicatorName),
      ppe: r.ppe === true ? 'Yes' : 'No',
      startTime: display.time(r.startTime),
      endTime: display.time(r.endTime),
    };
    // Compares only the fields a row names; the others may hold anything.
    expect(shown).toMatchObject(want);
    // The exact text depends on the device's locale and time zone, so only the year is checked; 5
    // March falls in 2021 in every zone.
    if ('startTime' in record) expect(shown['startTime']).toMatch(/2021/);
  });

  it('shows nothing for another kind of feature', () => {
    const display = new SprayDisplayComponent();
    display.feature = new MowTrackFeature();
    expect(display.record).toBeUndefined();
  });
});
