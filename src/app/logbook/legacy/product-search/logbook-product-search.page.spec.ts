/*
 * Drives the product search page with two list services whose answers the test releases one by
 * one, so each stage of loading can be checked. setUp() creates the page and runs its first change
 * detection, which starts the load; the pesticide request is therefore already waiting when a test
 * begins. arrive() then answers both requests in turn. rows() and segment() redraw before they
 * read the DOM, while search() calls the page's handler directly and bypasses the search bar.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { settle } from '../../../core/account/account.testing';
import { AnalyticsService } from '../../../core/device/analytics.service';
import {
  FertilizerListService,
  PesticideListService,
  ProductListItem,
} from '../api/product-list.service';
import { LogbookHistoryLegacyPageModule } from '../logbook-history-legacy-page/logbook-history-legacy-page.module';
import { LogbookProductSearchPage, PAGE_SIZE } from './logbook-product-search.page';

/**
 * Names and ingredients overlap on purpose: "Fortis X 2EC" and "Maxim XL" both hold a blank
 * followed by an x, and "Maxim XL" has a u only in its ingredient.
 */
const pesticideFixture: ProductListItem[] = [
  { tradeName: 'Abcura 250 SC', activeIngredients: ['azoxystrobin'] },
  { tradeName: 'Rootguard 2E', activeIngredients: ['mefenoxam'] },
  { tradeName: 'Fortis X 2EC', activeIngredients: ['bifenthrin', 'zeta-cypermethrin'] },
  { tradeName: 'Maxim XL', activeIngredients: ['fludioxonil'] },
];
/**
 * One fertilizer carries ingredients, to show that they are neither drawn nor searched.
 */
const fertilizerFixture: ProductListItem[] = [
  { tradeName: 'Ammonium Sulfate' },
  { tradeName: 'Ironclad 6%', activeIngredients: ['chelated iron'] },
  { tradeName: 'Urea 46-0-0' },
];

/** A list service whose answers the test gives, one per call. */
function listService() {
  // Kept in call order: answers[0] belongs to the first getAll(), answers[1] to the one a repeated
  // load makes.
  const answers: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  return {
    answers,
    getAll: vi.fn(() => new Promise((resolve, reject) => answers.push({ resolve, reject }))),
  };
}

function setUp() {
  const pesticides = listService();
  const fertilizers = listService();
  const modals = { dismiss: vi.fn(async () => true) };
  const analytics = { setScreen: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [LogbookHistoryLegacyPageModule],
    providers: [
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: PesticideListService, useValue: pesticides },
      { provide: FertilizerListService, useValue: fertilizers },
      { provide: ModalController, useValue: modals },
      { provide: AnalyticsService, useValue: analytics },
    ],
  });
  const fixture = TestBed.createComponent(LogbookProductSearchPage);
  const page = fixture.componentInstance;
  // Runs ngOnInit and ngAfterViewInit: the first request goes out and the ionInput listener is
  // attached.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The screen is checked on its own events; what a test sets directly it marks itself.
  const redraw = () => {
    // The page is OnPush, so fixture.detectChanges() alone would skip it. The reference comes from
    // the component's own injector in order to mark this very view.
    fixture.debugElement.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
  };
  const rows = () => {
    redraw();
    return [...element.querySelectorAll('.agv-product-row')].map((l) =>
      [...l.children].map((c) => c.textContent!.replace(/\s+/g, ' ').trim()),
    );
  };
  const segment = () => {
    redraw();
    return [...element.querySelectorAll('ion-segment-button')].map((b) => b.textContent!.trim());
  };
  /** Both lists arrive as given; a text or error fails that list. */
  const arrive = async (p: unknown, f: unknown) => {
    pesticides.answers[0][p instanceof Error ? 'reject' : 'resolve'](p);
    await settle();
    // The fertilizer request exists only after the pesticides were handled, and not at all when
    // they failed.
    if (fertilizers.answers[0])
      fertilizers.answers[0][f instanceof Error ? 'reject' : 'resolve'](f);
    await settle();
  };
  // Carries only target.value, the one part of the event onSearchInput() reads.
  const search = (value: string | null) =>
    page.onSearchInput({ target: { value } } as unknown as Event);
  const names = (list: ProductListItem[]) => list.map((i) => i.tradeName);
  return {
    page,
    fixture,
    element,
    rows,
    segment,
    arrive,
    search,
    names,
    pesticides,
    fertilizers,
    modals,
    analytics,
  };
}

describe('LogbookProductSearchPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for the fertilizers only once the pesticides have come', async () => {
    const { pesticides, fertilizers, arrive, page } = setUp();
    expect(pesticides.getAll).toHaveBeenCalledTimes(1);
    expect(fertilizers.getAll).not.toHaveBeenCalled();
    pesticides.answers[0].resolve(pesticideFixture);
    await settle();
    expect(fertilizers.getAll).toHaveBeenCalledTimes(1);
    // The pesticide promise is already resolved, so answering it again does nothing; only the
    // fertilizer answer counts here.
    await arrive(pesticideFixture, fertilizerFixture);
    expect([page.loading, page.type]).toEqual([false, 'pesticide']);
  });

  // The type follows the pesticide list alone: empty gives 'fertilizer', even when both are empty.
  // The switch needs entries in both lists.
  it.each([
    ['both lists empty', [], [], 'fertilizer', []],
    ['only fertilizers', [], fertilizerFixture, 'fertilizer', []],
    ['only pesticides', pesticideFixture, [], 'pesticide', []],
    ['both lists', pesticideFixture, fertilizerFixture, 'pesticide', ['Pesticide', 'Fertilizer']],
  ])('with %s shows the right list and switch', async (_n, p, f, type, buttons) => {
    const { page, arrive, segment, rows } = setUp();
    await arrive(p, f);
    expect(page.type).toBe(type);
    expect(segment()).toEqual(buttons);
    expect(rows().length).toBe((type === 'pesticide' ? p : f).length);
  });

  it('shows a pesticide row with its ingredients, a fertilizer row with its name alone', async () => {
    const { page, arrive, rows } = setUp();
    await arrive(pesticideFixture, fertilizerFixture);
    expect(rows()[2]).toEqual(['Fortis X 2EC', 'bifenthrin, zeta-cypermethrin']);
    page.type = 'fertilizer';
    // Setting the type does not rebuild the drawn rows; this handler does, as it resets the
    // window.
    page.onTypeChange();
    expect(rows()[1]).toEqual(['Ironclad 6%']);
  });

  // 'mefenox' finds Rootguard 2E by its ingredient, while 'chelated' finds nothing because
  // fertilizers are searched by name only. Blanks alone filter nothing, but a leading blank before
  // other text counts: ' x' matches "Fortis X" and "Maxim XL", not the x inside "Maxim".
  it.each([
    ['ABC', ['Abcura 250 SC'], []],
    ['mefenox', ['Rootguard 2E'], []],
    ['chelated', [], []],
    ['  ', pesticideFixture.map((i) => i.tradeName), fertilizerFixture.map((i) => i.tradeName)],
    [' x', ['Fortis X 2EC', 'Maxim XL'], []],
    ['XL', ['Maxim XL'], []],
    ['u', ['Abcura 250 SC', 'Rootguard 2E', 'Maxim XL'], ['Ammonium Sulfate', 'Urea 46-0-0']],
  ])('filters both lists by "%s", in list order', async (text, p, f) => {
    const { page, arrive, search, names } = setUp();
    await arrive(pesticideFixture, fertilizerFixture);
    search(text);
    expect([names(page.pesticides), names(page.fertilizers)]).toEqual([p, f]);
    // A null value, like blanks, brings the whole lists back.
    search(null);
    expect(page.pesticides).toEqual(pesticideFixture);
  });

  it('hears the bar’s own input event for its clear button, and ignores its repeat of a typed text', async () => {
    const { page, arrive, search, element, names } = setUp();
    await arrive(pesticideFixture, fertilizerFixture);
    const bar = element.querySelector<HTMLIonSearchbarElement>('ion-searchbar')!;
    // The listener calls the method through the page, so the spy sees it; the single call counted
    // below is search()'s own.
    const spy = vi.spyOn(page, 'onSearchInput');
    search('abc');
    bar.value = 'abc';
    bar.dispatchEvent(new CustomEvent('ionInput'));
    expect(spy).toHaveBeenCalledTimes(1);
    // An empty text differs from the 'abc' filtered last, so the listener passes it on and the
    // full list returns.
    bar.value = '';
    bar.dispatchEvent(new CustomEvent('ionInput'));
    expect(names(page.pesticides)).toEqual(names(pesticideFixture));
  });

  it('keeps the switch when a filter empties one list, and a list that arrives after a filter shows whole', async () => {
    const { page, pesticides, fertilizers, search, segment, names } = setUp();
    // Filters while both lists are still empty, which leaves 'urea' remembered as the last
    // filtered text.
    search('urea');
    pesticides.answers[0].resolve(pesticideFixture);
    await settle();
    expect(page.pesticides).toEqual(pesticideFixture);
    fertilizers.answers[0].resolve(fertilizerFixture);
    await settle();
    // The same text works again only because each arriving list cleared the remembered one;
    // otherwise onSearchInput() would return early.
    search('urea');
    expect([names(page.pesticides), names(page.fertilizers)]).toEqual([[], ['Urea 46-0-0']]);
    // The switch looks at the lists as loaded, not as filtered, so the emptied pesticide list does
    // not hide it.
    expect(segment()).toEqual(['Pesticide', 'Fertilizer']);
  });

  it('closes with the stored trade name of the tapped row, however it reads, and only once', async () => {
    const { fixture, element, arrive, rows, modals } = setUp();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', { 'Ammonium Sulfate': 'Sulfato de amonio' });
    await translate.use('es').toPromise();
    // With no pesticides the page turns to the fertilizers, so their rows are the ones drawn.
    await arrive([], fertilizerFixture);
    expect(rows()[0]).toEqual(['Sulfato de amonio']);
    const row = element.querySelector<HTMLElement>('.agv-product-row')!;
    row.click();
    // The second tap follows at once, before the first close has settled.
    row.click();
    fixture.detectChanges();
    await settle();
    // The result is the stored name, not the translated text on the row.
    expect(modals.dismiss.mock.calls).toEqual([['Ammonium Sulfate']]);
  });

  it('after a failed pesticide list asks for no fertilizers, says so and loads again on request', async () => {
    const { page, arrive, fertilizers, pesticides, element, fixture, segment, rows } = setUp();
    await arrive(new Error('down'), undefined);
    expect(fertilizers.getAll).not.toHaveBeenCalled();
    // The type is set only after both lists have come, so it keeps its initial value.
    expect([page.type, page.failed, rows(), segment()]).toEqual(['pesticide', true, [], []]);
    expect(element.textContent).toContain('There was an error, please try again');

    const again = page.load();
    // The repeated load asks for pesticides a second time, but for fertilizers for the first time,
    // hence answers[1] here and answers[0] below.
    pesticides.answers[1].resolve(pesticideFixture);
    await settle();
    fertilizers.answers[0].resolve(fertilizerFixture);
    await again;
    fixture.detectChanges();
    expect([page.failed, segment()]).toEqual([false, ['Pesticide', 'Fertilizer']]);
  });

  it('after a failed fertilizer list keeps the pesticides shown, with no switch', async () => {
    const { page, arrive, segment, rows } = setUp();
    await arrive(pesticideFixture, new Error('down'));
    // The pesticides were assigned before the second request started, so its failure leaves all
    // four rows in place.
    expect([page.type, segment(), rows().length]).toEqual(['pesticide', [], 4]);
  });

  it('draws a long list as it is scrolled, and starts again at the top after a filter', async () => {
    const { page, arrive, rows, search } = setUp();
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      tradeName: `Product ${i}`,
      activeIngredients: [],
    }));
    await arrive(many, []);
    expect(rows().length).toBe(PAGE_SIZE);
    const complete = vi.fn(async () => undefined);
    // The handler must also call complete() on its target, or the infinite scroll would stay in
    // its loading state.
    page.showMore({ target: { complete } } as unknown as Event);
    expect([rows().length, complete.mock.calls.length]).toEqual([2 * PAGE_SIZE, 1]);
    search('product 9');
    // Numbers below 10,000 that begin with 9: 1 + 10 + 100 + 1000 = 1111.
    expect(page.pesticides.length).toBe(1111);
    // The window had grown to two pages; the filter sets it back to one.
    expect(rows().length).toBe(PAGE_SIZE);
  });

  it('reports its screen each time it is entered', () => {
    const { page, analytics } = setUp();
    page.ionViewDidEnter();
    expect(analytics.setScreen.mock.calls).toEqual([['logbook_product_search']]);
  });
});
