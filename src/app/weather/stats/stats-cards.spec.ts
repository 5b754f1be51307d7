/*
 * Renders the real cards against fake services and reads what the page shows. The fakes record
 * each request in `services.calls`, and a test answers, fails or completes them by hand, in
 * whatever order it needs. Calls are counted from the start of a test, so for a card with four
 * requests, index 4 is the start of its second load. The clock is frozen, which lets the tests
 * compare time windows exactly.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ErrorReporter } from '../../core/device/error-reporter';
import { SharedModule } from '../../shared/shared.module';
import { CardRefresh } from './card-refresh';
import { StatsCardAccPrecipComponent } from './stats-card-acc-precip.component';
import { StatsCardDiseaseRiskComponent } from './stats-card-diseaserisk.component';
import { StatsCardGddComponent } from './stats-card-gdd.component';
import { StatsCardIrrigationRecsComponent } from './stats-card-irrigationrecs.component';
import { StatsCardPrecipComponent } from './stats-card-precip.component';
import { StatsCardSoilMoistureComponent } from './stats-card-soilmoisture.component';
import { StatsCardSoilTempComponent } from './stats-card-soiltemp.component';
import { StatsCardsModule } from './stats-cards.module';
import { fakeProviders, FakeServices, FakeSettings, place } from './stats-testing';

/**
 * A whole second, so `S` is an integer and equals what the cards get by rounding down.
 */
const NOW = new Date('2026-03-10T18:00:00Z').getTime();
const S = NOW / 1000;
/**
 * One hour in seconds, the unit of the request windows, not milliseconds.
 */
const H = 3600;

describe('statistics cards', () => {
  let services: FakeServices;
  let settings: FakeSettings;
  let errors: {
    captureException: ReturnType<typeof vi.fn>;
    captureMessage: ReturnType<typeof vi.fn>;
  };

  beforeEach(async () => {
    // Just `Date` is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // New fakes for each test, so call indices start at 0 again.
    services = new FakeServices();
    settings = new FakeSettings();
    errors = { captureException: vi.fn(), captureMessage: vi.fn() };
    TestBed.configureTestingModule({
      imports: [SharedModule, StatsCardsModule],
      providers: [
        provideTranslateService({ fallbackLang: 'en_US' }),
        ...fakeProviders(services, settings, errors as unknown as ErrorReporter),
        CardRefresh,
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The built tables hold every key; the unit formats need theirs to take the number.
    const units = {
      '{{num}} mm': '{{num}} mm',
      '{{num}} in': '{{num}} in',
      'Risk ({{num}} hrs)': 'Risk ({{num}} hrs)',
    };
    translate.setTranslation('en_US', units);
    // The shared units come first so that the Spanish risk title below overrides the English one.
    translate.setTranslation('es', {
      ...units,
      'Next 7 Days': 'Próximos 7 dias',
      'Risk ({{num}} hrs)': 'Riesgo ({{num}} h)',
      Pythium: 'Pythium',
      'Brown Patch': 'Parche Marrón',
      'Could not load data, please try again.': 'No se pudieron cargar los datos.',
    });
    // The language must be in place before a card renders, or the first texts could be read
    // untranslated.
    await firstValueFrom(translate.use('en_US'));
  });
  afterEach(() => vi.useRealTimers());

  // Inputs are set before the first change detection, so `ngOnChanges` starts the load and
  // `ngOnInit` finds it already asked. With no inputs, `ngOnInit` makes the first attempt itself.
  function render<T>(
    type: Type<T>,
    inputs: Record<string, unknown> = { location: place(41, -93) },
  ) {
    const fixture = TestBed.createComponent(type);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    return fixture;
  }

  /** The texts shown under `selector`, one per text node, joined by "|". */
  function text(f: ComponentFixture<unknown>, selector = ''): string {
    const root = (selector ? f.nativeElement.querySelector(selector) : f.nativeElement) as Node;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    while (walker.nextNode()) {
      // Blank nodes from template whitespace are dropped, so the joined text holds visible parts
      // alone.
      const t = walker.currentNode.textContent!.trim();
      if (t) parts.push(t);
    }
    return parts.join('|');
  }

  // Answers the requests from the first one on. The card shows nothing until its whole set is in,
  // because `forkJoin` waits for every request.
  function answerAll(f: ComponentFixture<unknown>, values: unknown[]) {
    services.answer(values);
    f.detectChanges();
  }

  it('without a place shows a spinner and asks nothing; a place sends every request at once', () => {
    const f = render(StatsCardIrrigationRecsComponent, {});
    expect(services.calls).toEqual([]);
    expect(f.nativeElement.querySelector('.agv-spinner')).not.toBeNull();
    f.componentRef.setInput('location', place(41.5, -93.25));
    f.detectChanges();
    // Checks order as well as content, since the card tells its answers apart by position.
    expect(services.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['sum', 'et52', 41.5, -93.25, S - 24 * H, S],
      ['sum', 'precipitation', 41.5, -93.25, S - 24 * H, S],
      ['sum', 'et52', 41.5, -93.25, S, S + 169 * H],
      ['sum', 'precipitation', 41.5, -93.25, S, S + 169 * H],
    ]);
    expect(f.nativeElement.querySelector('.agv-spinner')).not.toBeNull();
  });

  // First row: 0.8 × 10 - 3.2 = 4.8 mm, or 0.19 inches, and 0.8 × 10 - 9 falls below zero and
  // shows 0. Second row: nulls count as 0, and 0.8 × 15.875 = 12.7 mm, exactly half an inch.
  it.each([
    // et 24h, precip 24h, et 7d, precip 7d, metric current/7d, imperial current/7d
    [
      [10, 3.2, 10, 9],
      ['5 mm', '0 mm'],
      ['0.19 in', '0.00 in'],
    ],
    [
      [null, null, 15.875, 0],
      ['0 mm', '13 mm'],
      ['0.00 in', '0.50 in'],
    ],
  ])('irrigation %j shows %j and %j', (answers, metric, imperial) => {
    const f = render(StatsCardIrrigationRecsComponent);
    answerAll(f, answers);
    // A function, so the elements are read afresh after the unit changes.
    const rows = () =>
      [...f.nativeElement.querySelectorAll('.agv-stats-value')].map((e: Element) => e.textContent);
    expect(rows()).toEqual(metric);
    settings.values['measurementSystem'].next('imperial');
    f.detectChanges();
    expect(rows()).toEqual(imperial);
    // Still the first four requests: a unit switch reformats the stored sums and asks nothing.
    expect(services.calls).toHaveLength(4);
  });

  it('soil moisture rounds twice, counts null as 0 and asks its windows', () => {
    const f = render(StatsCardSoilMoistureComponent);
    expect(services.calls.map((c) => [c.op, c.args[0], c.args[3], c.args[4]])).toEqual([
      ['avg', 'soil_moisture_10cm', S - 2 * H, S],
      ['min', 'soil_moisture_10cm', S, S + 169 * H],
      ['avg', 'soil_moisture_10cm', S, S + 169 * H],
      ['max', 'soil_moisture_10cm', S, S + 169 * H],
    ]);
    // The first two fractions lie close together but fall on different sides once rounded to a
    // thousandth, hence 24 and 23.
    answerAll(f, [0.2346, 0.23449, 0.5, null]);
    expect(text(f, '.agv-stats-main')).toBe('24%');
    expect(text(f, '.agv-stats-columns')).toBe('23|min|50|avg|0|max');
  });

  // Of the columns, -0.4 °C must round to a plain 0, or 31 in Fahrenheit; 2.45 gives 3 or 36; null
  // gives 0 or 32.
  it.each([
    ['celsius', '20 °C', '0 3 0'],
    ['fahrenheit', '68 °F', '31 36 32'],
  ])('soil temperature in %s: %s, %s (no "-0", null as 0)', (unit, main, columns) => {
    const f = render(StatsCardSoilTempComponent);
    answerAll(f, [20, -0.4, 2.45, null]);
    // The unit arrives after the answers, so this also checks that stored values follow a later
    // change.
    settings.values['tempUnit'].next(unit);
    f.detectChanges();
    expect(text(f, '.agv-stats-main')).toBe(main);
    const values = [...f.nativeElement.querySelectorAll('.agv-stats-columns .agv-stats-value')];
    expect(values.map((e: Element) => e.textContent).join(' ')).toBe(columns);
    expect(services.calls).toHaveLength(4);
  });

  it('precipitation card: the centred day, one decimal, both faces', () => {
    const f = render(StatsCardPrecipComponent);
    expect(services.calls.map((c) => [c.args[0], c.args[3], c.args[4]])).toEqual([
      ['precipitation', S - 12 * H, S + 12 * H],
      ['et52', S - 12 * H, S + 12 * H],
      ['precipitation', S, S + 169 * H],
      ['et52', S, S + 169 * H],
    ]);
    // The first and third answers belong to the front, the second and fourth to the back. -0.04
    // must lose its sign when it rounds to 0.0.
    answerAll(f, [3.25, -0.04, 25.4, null]);
    expect(text(f, '.flash-card-front')).toBe('3.3 mm|25.4|Next 7 Days|24h Precipitation');
    expect(text(f, '.flash-card-back')).toBe('0.0 mm|0.0|Next 7 Days|24h Accumulated ET');
    settings.values['measurementSystem'].next('imperial');
    f.detectChanges();
    // 3.25 mm is about 0.128 inches, and 25.4 mm is exactly one.
    expect(text(f, '.flash-card-front .agv-stats-main')).toBe('0.1 in');
    expect(text(f, '.flash-card-front .agv-stats-value')).toBe('1.0');
  });

  it('disease risk sorts by level, then name by code unit; non-whole levels last, stable', async () => {
    const f = render(StatsCardDiseaseRiskComponent);
    // Builds a threat whose level is a string, as the card receives it, so levels that are no
    // number can be tried too.
    const t = (displayName: string, riskLevel: string) => ({
      displayName,
      riskLevel,
      displayValue: riskLevel === '0' ? 'Low Risk' : 'At Risk',
      threatCode: displayName,
    });
    // Drops latitude and longitude and leaves the two windows.
    expect(services.calls.map((c) => c.args.slice(2))).toEqual([
      [S - 24 * H, S],
      [S, S + 72 * H],
    ]);
    // The second list mixes two equal levels, whose names differ in case alone, with three levels
    // that are not whole numbers.
    answerAll(f, [
      [t('Dollar Spot', '1'), t('Pythium', '2'), t('Brown Patch', '1'), t('Large Patch', '0')],
      [t('zeta', 'n/a'), t('beta', '1'), t('Beta', '1'), t('alpha', 'high'), t('Omega', '')],
    ]);
    const rows = (face: string) =>
      [...f.nativeElement.querySelectorAll(face + ' .agv-threat')].map((e: Element) => [
        e.querySelector('span')?.textContent,
        e.classList.contains('lowRisk'),
      ]);
    expect(rows('.flash-card-front')).toEqual([
      ['Pythium', false],
      ['Brown Patch', false],
      ['Dollar Spot', false],
      ['Large Patch', true],
    ]);
    // "Beta" precedes "beta" because capitals have lower code units. The last three keep the order
    // they were given in, not that of their names.
    expect(rows('.flash-card-back').map(([n]) => n)).toEqual([
      'Beta',
      'beta',
      'zeta',
      'alpha',
      'Omega',
    ]);
    expect(text(f, '.flash-card-front .agv-stats-card-header')).toBe('Risk (24 hrs)');

    await firstValueFrom(TestBed.inject(TranslateService).use('es'));
    f.detectChanges();
    expect(text(f, '.flash-card-back .agv-stats-card-header')).toBe('Riesgo (72 h)');
    // The translated name stays in second place although "Parche Marrón" would sort after "Dollar
    // Spot": the order comes from the untranslated name.
    expect(rows('.flash-card-front')[1][0]).toBe('Parche Marrón');
  });

  // The message has no entry in the tables set up above, so its key is shown in Spanish as well.
  // The null answer must read the same as the empty list.
  it('an empty threat list says so in every language', async () => {
    const f = render(StatsCardDiseaseRiskComponent);
    answerAll(f, [[], null]);
    await firstValueFrom(TestBed.inject(TranslateService).use('es'));
    f.detectChanges();
    expect(text(f, '.flash-card-front .agv-threat')).toBe('No available threats');
    expect(text(f, '.flash-card-back .agv-threat')).toBe('No available threats');
  });

  it('one failure shows the error text, reports once and drops the other answers', () => {
    const f = render(StatsCardPrecipComponent);
    // Two requests succeed, the third fails, and the fourth is answered too late to matter.
    services.answer([1, 2], 0);
    services.calls[2].answer.error(new Error('500'));
    services.answer([4], 3);
    f.detectChanges();
    expect(text(f)).toContain('Could not load data, please try again.');
    expect(f.nativeElement.querySelector('.agv-spinner')).toBeNull();
    expect(errors.captureException).toHaveBeenCalledTimes(1);
    // `forkJoin` drops the remaining requests at the first error.
    expect(services.calls[3].cancelled).toBe(true);
    // The next place keeps the error text while it loads, and a complete set clears it.
    f.componentRef.setInput('location', place(42, -93));
    f.detectChanges();
    expect(text(f)).toContain('Could not load data');
    // Index 4 is the first request for the new place.
    services.answer([1, 1, 1, 1], 4);
    f.detectChanges();
    expect(text(f, '.flash-card-front .agv-stats-main')).toBe('1.0 mm');
  });

  // The soil temperature card owns calls 0 to 3 and the moisture card 4 to 7. One is made to fail
  // and the other to succeed, so the two kinds of refresh can be told apart.
  it('the screen’s refresh loads a failed card again on a new visit, and every card on a pull', () => {
    const failed = render(StatsCardSoilTempComponent);
    const shown = render(StatsCardSoilMoistureComponent);
    services.calls[0].answer.error(new Error('500'));
    services.answer([0.2, 0.2, 0.2, 0.2], 4);
    const refresh = TestBed.inject(CardRefresh);

    refresh.failed();
    // Calls from 8 on all belong to the failed card; the card with values asked nothing.
    expect(services.calls.slice(8).map((c) => c.args[0])).toEqual(Array(4).fill('soil_temp_c_5cm'));
    services.answer([20, 10, 20, 30], 8);
    failed.detectChanges();
    expect(text(failed)).not.toContain('Could not load data');

    refresh.all();
    // Twelve calls so far, plus four from each of the two cards.
    expect(services.calls).toHaveLength(20);
    shown.detectChanges();
    expect(shown.nativeElement.querySelector('.agv-spinner')).not.toBeNull();
  });

  it('a request that ends without an answer reports its card by name', () => {
    const f = render(StatsCardSoilTempComponent);
    // Completing without a value makes `forkJoin` complete without a result. The card is still
    // loading then, so it reports a message instead of an exception and shows the error text.
    services.calls[1].answer.complete();
    f.detectChanges();
    expect(errors.captureMessage).toHaveBeenCalledWith(
      'Unexpected complete() from forkJoin() in stats-card-soiltemp',
    );
    expect(errors.captureException).not.toHaveBeenCalled();
    expect(text(f)).toContain('Could not load data');
  });

  it('a newer place supersedes: late answers of the old one are never shown', () => {
    const f = render(StatsCardSoilMoistureComponent, { location: place(1, 1) });
    f.componentRef.setInput('location', place(2, 2));
    f.detectChanges();
    expect(services.calls.slice(0, 4).every((c) => c.cancelled)).toBe(true);
    // The new place is answered first and the old one afterwards, so an old answer that got
    // through would overwrite 10% with 90%.
    services.answer([0.1, 0.1, 0.1, 0.1], 4);
    services.answer([0.9, 0.9, 0.9, 0.9], 0);
    f.detectChanges();
    expect(text(f, '.agv-stats-main')).toBe('10%');
  });

  it('nothing is applied after the card is destroyed', () => {
    const f = render(StatsCardIrrigationRecsComponent);
    f.destroy();
    expect(services.calls.every((c) => c.cancelled)).toBe(true);
    // Destroying the card must end its settings watch as well as its requests.
    expect(settings.values['measurementSystem'].observed).toBe(false);
  });

  describe('history cards', () => {
    // Months count from zero: 29 February to noon on 5 March 2024, in local time. The leap day is
    // there to test the step back to a year without one.
    const range = { from: new Date(2024, 1, 29), to: new Date(2024, 2, 5, 12) };
    const sec = (d: Date) => Math.floor(d.getTime() / 1000);

    it('gdd asks four fields over the range, the next week and a year back (29 Feb → 28 Feb)', () => {
      const f = render(StatsCardGddComponent, { location: place(41, -93), range });
      const windows = services.calls.map((c) => [c.args[0], c.args[3], c.args[4]]);
      const fields = ['gdd_c_0', 'gdd_f_32', 'gdd_c_10', 'gdd_f_50'];
      // The start moves to 28 February, where plain date arithmetic would roll over to 1 March;
      // the end keeps its day and hour.
      const lastYear = [sec(new Date(2023, 1, 28)), sec(new Date(2023, 2, 5, 12))];
      expect(windows).toEqual([
        ...fields.map((x) => [x, sec(range.from), sec(range.to)]),
        ...fields.map((x) => [x, S, S + 169 * H]),
        ...fields.map((x) => [x, ...lastYear]),
      ]);
      // Positions 0, 4 and 8 fill the first front: 1234.56, 55.55 and 1100.04. The face lists last
      // year before the next days, unlike the requests. The null at position 9 is last year's
      // `gdd_f_32`, shown as 0.0 on the second card.
      answerAll(f, [1234.56, 2, 3, 4, 55.55, 6, 7, 8, 1100.04, null, 11, 12]);
      expect(text(f, '.agv-gdd-first .flash-card-front')).toBe(
        'GDD Base 0°C|1234.6|Last Year|1100.0|Next 7 Days|55.6',
      );
      expect(text(f, '.agv-gdd-second .flash-card-front')).toContain('Last Year|0.0');
      const back = f.nativeElement.querySelector(
        '.agv-gdd-first .flash-card-back .agv-stats-card-content',
      );
      expect(back.getAttribute('aria-label')).toBe('GDD Base 10°C');
      expect(
        f.nativeElement
          .querySelector('.agv-gdd-first .flash-card-front .agv-stats-card-content')
          .hasAttribute('aria-label'),
      ).toBe(false);
    });

    it('a new range object reloads; accumulated precipitation converts per setting', () => {
      const f = render(StatsCardAccPrecipComponent, { location: place(41, -93), range });
      expect(services.calls.map((c) => c.args[0])).toEqual([
        'precipitation',
        'et52',
        'precipitation',
        'et52',
        'precipitation',
        'et52',
      ]);
      // Precipitation and `et52` alternate over range, next days and last year, so the front takes
      // 101.6, 25.4 and 50.8. On the back, 152.4 mm makes 6.0 inches.
      answerAll(f, [101.6, 152.4, 25.4, 0, 50.8, null]);
      expect(text(f, '.flash-card-front')).toBe(
        'Precipitation|101.6 mm|Last Year|50.8|Next 7 Days|25.4',
      );
      settings.values['measurementSystem'].next('imperial');
      f.detectChanges();
      expect(text(f, '.flash-card-back')).toBe(
        'Accumulated ET|6.0 in|Last Year|0.0|Next 7 Days|0.0',
      );
      // The copy holds the same dates, but Angular compares inputs by identity, so a new object is
      // enough to send all six requests again.
      f.componentRef.setInput('range', { ...range });
      f.detectChanges();
      expect(services.calls).toHaveLength(12);
      expect(f.nativeElement.querySelector('.agv-spinner')).not.toBeNull();
    });
  });
});
