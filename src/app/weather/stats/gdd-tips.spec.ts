/*
 * Drives `GddTipsComponent` through both of its stages, with faked sums and a mocked HTTP backend.
 * A test renders the card, answers the recorded `sumField` calls and then flushes the tip requests
 * that follow from them. The real tips service, resource and serializer run in between, so the
 * URLs checked are the ones they build. Neither `CARD_TURN` nor `CardRefresh` is provided, so
 * loads start at once.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../core/config/environment';
import { ErrorReporter } from '../../core/device/error-reporter';
import { FeatureFlagsService } from '../../core/settings/feature-flags.service';
import { WeatherStatsService } from '../../core/weather-data/weather-stats.service';
import { GddTipsComponent } from './gdd-tips.component';
import { FakeServices, place } from './stats-testing';

/**
 * Half an hour into the year, local time: the current sums span just 1800 seconds, and the
 * predicted ones end on 8 January at 00:30.
 */
const NOW = new Date(2026, 0, 1, 0, 30).getTime();
const S = Math.floor(NOW / 1000);
const TIPS = environment.infoAPIRoot + '/gdd-tips/active';

describe('GddTipsComponent', () => {
  let services: FakeServices;
  let http: HttpTestingController;
  // On by default; the test for the switched-off flag overrides the return value.
  let flags: { check: ReturnType<typeof vi.fn> };
  let errors: {
    captureException: ReturnType<typeof vi.fn>;
    captureMessage: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    // Only `Date` is faked, so timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    services = new FakeServices();
    flags = { check: vi.fn(() => true) };
    errors = { captureException: vi.fn(), captureMessage: vi.fn() };
    TestBed.configureTestingModule({
      declarations: [GddTipsComponent],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: WeatherStatsService, useValue: services.stats },
        { provide: FeatureFlagsService, useValue: flags },
        { provide: ErrorReporter, useValue: errors },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails a test that leaves a request it never matched. Requests taken with `match` no longer
    // count as open, even when they are not flushed.
    http.verify();
    vi.useRealTimers();
  });

  function render() {
    const f = TestBed.createComponent(GddTipsComponent);
    // The input is set before the first change detection, so the first `ngOnChanges` already sees
    // the coordinates and sends the sums.
    f.componentRef.setInput('location', place(38.25, -97.5));
    f.detectChanges();
    return f;
  }

  const tip = (title: string, imageUrl?: string) => ({
    id: title,
    title,
    commonName: 'Crabgrass',
    scientificName: 'Digitaria',
    description: 'germinates soon.',
    imageUrl,
  });

  it('asks six sums from the year start, then the three bases with the sums as sent, null as 0', () => {
    const f = render();
    const start = Math.floor(new Date(2026, 0, 1).getTime() / 1000);
    const week = Math.floor(new Date(2026, 0, 8, 0, 30).getTime() / 1000);
    // Arguments 0, 3 and 4 of `sumField` are the field, the start and the end; 1 and 2 are the
    // coordinates. The order checked here decides which sum goes to which base.
    expect(services.calls.map((c) => [c.args[0], c.args[3], c.args[4]])).toEqual([
      ['gdd_c_20', start, S],
      ['gdd_c_20', start, week],
      ['gdd_f_32', start, S],
      ['gdd_f_32', start, week],
      ['gdd_f_50', start, S],
      ['gdd_f_50', start, week],
    ]);
    // Read in pairs of current and predicted: null and 0.1234567 belong to `20c`, 1e-7 and 2222.25
    // to `32f`, 600 and 612.5 to `50f`.
    services.answer([null, 0.1234567, 1e-7, 2222.25, 600, 612.5]);
    const reqs = http.match(() => true);
    expect(reqs.map((r) => r.request.urlWithParams)).toEqual([
      TIPS + '?base=20c&current=0&predicted=0.1234567',
      TIPS + '?base=32f&current=0.0000001&predicted=2222.25',
      TIPS + '?base=50f&current=600&predicted=612.5',
    ]);
    // Gathered in arrival order; a null body adds nothing.
    reqs[2].flush([tip('Mites')]);
    reqs[0].flush(null);
    reqs[1].flush([tip('Crabgrass', 'http://img/crab.svg')]);
    f.detectChanges();
    const cards = [...f.nativeElement.querySelectorAll('.agv-gdd-tip')] as HTMLElement[];
    expect(cards.map((c) => c.querySelector('.agv-gdd-tip-header')!.textContent)).toEqual([
      'Mites',
      'Crabgrass',
    ]);
    // A tip without `imageUrl` renders no `img` at all, which reads as null here.
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      null,
      'http://img/crab.svg',
    ]);
    expect(cards[0].querySelector('i')!.textContent).toBe('Digitaria');
  });

  it('with gddTips off asks the sums but no tips and shows none', () => {
    flags.check.mockReturnValue(false);
    const f = render();
    // The sums are still needed to finish the load: with the flag off the three tip streams are
    // empty, and `toArray` turns them into an empty list.
    services.answer([1, 2, 3, 4, 5, 6]);
    http.expectNone(() => true);
    f.detectChanges();
    expect(f.nativeElement.querySelector('.agv-gdd-tip')).toBeNull();
    expect(flags.check).toHaveBeenCalledWith('gddTips');
  });

  it('a failed sum sends no tip request and keeps the cards shown', () => {
    const f = render();
    services.answer([1, 2, 3, 4, 5, 6]);
    // Only the first base returns a tip, which gives the card something to keep when the next load
    // fails.
    http.match(() => true).forEach((r, i) => r.flush(i ? [] : [tip('Kept')]));
    f.componentRef.setInput('location', place(1, 2));
    f.detectChanges();
    // Calls 0 to 5 belong to the first place, so 6 is the first sum of the second. Its error ends
    // the chain although the other five are unanswered.
    services.calls[6].answer.error(new Error('500'));
    f.detectChanges();
    http.expectNone(() => true);
    expect(errors.captureException).toHaveBeenCalledTimes(1);
    expect(f.nativeElement.textContent).toContain('Kept');
  });

  it('tips for an earlier place arriving late are ignored', () => {
    const f = render();
    services.answer([1, 2, 3, 4, 5, 6]);
    // The requests are held here without an answer, so they are still running when the place
    // changes.
    const old = http.match(() => true);
    f.componentRef.setInput('location', place(1, 2));
    f.detectChanges();
    // Unsubscribing from `pending` aborts the requests themselves, so their answers can't reach
    // the card.
    expect(old.every((r) => r.cancelled)).toBe(true);
    // The second place's sums are calls 6 to 11, hence the offset.
    services.answer([1, 2, 3, 4, 5, 6], 6);
    http.match(() => true).forEach((r) => r.flush([]));
    f.detectChanges();
    expect(f.nativeElement.querySelector('.agv-gdd-tip')).toBeNull();
  });

  it('a sum that ends empty warns "Unexpected complete() in gdd-tips"', () => {
    render();
    // One sum that completes without a value is enough: `forkJoin` completes at once, while the
    // other five are still open and `loading` is true.
    services.calls[3].answer.complete();
    expect(errors.captureMessage).toHaveBeenCalledWith('Unexpected complete() in gdd-tips');
  });
});
