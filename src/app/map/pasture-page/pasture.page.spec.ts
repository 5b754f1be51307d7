/*
 * Checks the pasture list and its detail modal in two ways. The list page is constructed by hand
 * with stubs, and each load is a Subject, so a test decides when an answer or an error arrives.
 * The detail is rendered through the real module, and its rows are read from the DOM after the
 * first frame. Both suites share the error and analytics spies, whose calls are cleared after each
 * test.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AnalyticsService } from '../../core/device/analytics.service';
import { ErrorReporter } from '../../core/device/error-reporter';
import { nextPaint } from '../components/modal-support';
import { PastureFeature } from '../features/perimeter-feature';
import { pastureRecord } from '../pastures/pastures.testing';
import { PastureDetailModal } from './pasture-detail.modal';
import { PasturePageModule } from './pasture-page.module';
import { PasturePage } from './pasture.page';

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** A pasture of 24.7 acres (or none) with these animals on it. */
function pasture(name: string, count = 0, avgWeight = 0, withArea = true): PastureFeature {
  // The id is the name with a prefix: "A" gets "id-A". A count below zero is reached by removing
  // animals from an empty pasture; with 0 neither call runs and the count stays the untouched "0".
  const p = new PastureFeature(pastureRecord('id-' + name, name, withArea).feature as never);
  if (count > 0) p.addAnimals(count, avgWeight);
  if (count < 0) p.removeAnimals(-count, avgWeight);
  return p;
}

const errors = { captureException: vi.fn() };
const analytics = { setScreen: vi.fn(), logClick: vi.fn() };

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Clears the recorded calls but keeps the implementations, so each expected call count covers one
// test only and the shared `dismiss` still resolves.
afterEach(() => vi.clearAllMocks());

describe('the pasture list', () => {
  // One Subject per `withAnimals()` call, so the index is the number of the entry that started the
  // load.
  let loads: Subject<PastureFeature[]>[];
  let page: PasturePage;
  let modals: { create: ReturnType<typeof vi.fn> };
  let destroy: () => void;

  beforeEach(() => {
    loads = [];
    const service = {
      withAnimals: () => {
        const load = new Subject<PastureFeature[]>();
        loads.push(load);
        return load;
      },
    };
    modals = { create: vi.fn() };
    // `takeUntilDestroyed` registers its callback here; keeping it in `destroy` lets a test end
    // the page's stream by hand.
    const destroyRef = { onDestroy: (f: () => void) => ((destroy = f), () => undefined) };
    // The zone stub drops its callback, so a loaded list never builds the detail ahead and the
    // empty injector is never used.
    page = new PasturePage(
      modals as never,
      analytics as never,
      errors as never,
      service as never,
      destroyRef as unknown as DestroyRef,
      { runOutsideAngular: () => undefined } as never,
      {} as never,
    );
  });

  it('loads anew on every entry, empty until the latest load has come; a late one is dropped', () => {
    page.ionViewWillEnter();
    loads[0].next([pasture('A', 3, 100)]);
    expect([page.pastures.map((p) => p.name), page.state]).toEqual([['A'], 'ready']);

    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect([page.pastures, page.state]).toEqual([[], 'loading']);
    // `switchMap` left loads[1] when the third entry came, so "old" reaches nobody and only
    // loads[2] can fill the list.
    loads[1].next([pasture('old')]);
    loads[2].next([pasture('new')]);
    expect(page.pastures.map((p) => p.name)).toEqual(['new']);

    page.ionViewDidEnter();
    expect(analytics.setScreen).toHaveBeenCalledWith('pasture');
  });

  it('a failed load shows no pastures and no message, is reported, and the next entry retries', () => {
    page.ionViewWillEnter();
    loads[0].error(new Error('events request failed'));
    expect([page.pastures, page.state]).toEqual([[], 'failed']);
    expect(errors.captureException).toHaveBeenCalledTimes(1);
    // The error was caught inside the inner stream, so the stream of entries is still alive and
    // this entry starts loads[1].
    page.ionViewWillEnter();
    loads[1].next([pasture('A')]);
    expect(page.state).toBe('ready');
    // Nothing lands once the page is gone.
    page.ionViewWillEnter();
    destroy();
    loads[2].next([pasture('late')]);
    expect(page.pastures).toEqual([]);
  });

  it('opens one detail per double tap, with the pasture; a failed opening is logged and reported', async () => {
    let shown!: () => void;
    // `present` stays pending until `shown()` is called, which holds the page's opening flag up
    // while the second tap arrives.
    const present = vi.fn(() => new Promise<void>((r) => (shown = r)));
    modals.create.mockResolvedValue({ present });
    const a = pasture('A');
    const first = page.openDetail(a);
    void page.openDetail(a);
    // `present` is called only after the awaited `create` has resolved; without this turn of the
    // timer queue `shown` would still be unassigned.
    await settle();
    shown();
    await first;
    expect(modals.create).toHaveBeenCalledTimes(1);
    expect(modals.create.mock.calls[0][0]).toEqual({
      component: PastureDetailModal,
      componentProps: { pasture: a },
    });

    // The flag was lowered when the first opening ended, so this call gets as far as `create`. Its
    // rejection is caught, and the awaited call still resolves.
    modals.create.mockRejectedValueOnce(new Error('no overlay'));
    await page.openDetail(a);
    expect(errors.captureException).toHaveBeenCalledTimes(1);
    expect(page.pastures).toEqual([]);
  });
});

describe('the pasture detail', () => {
  const dismiss = vi.fn(() => Promise.resolve(true));

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [PasturePageModule],
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'en_US' }),
        { provide: ModalController, useValue: { dismiss } },
        { provide: AnalyticsService, useValue: analytics },
        { provide: ErrorReporter, useValue: errors },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // A word without an entry comes out as its key, so "Grazing" needs no English entry and
    // "Status" stays the same in Spanish.
    translate.setTranslation('en_US', {
      '{{num}} acres': '{{num}} acres',
      '{{num}} per acre': '{{num}} per acre',
    });
    translate.setTranslation('es', {
      Grazing: 'Pasto',
      Resting: 'Descansando',
      '{{num}} acres': '{{num}} acres',
      '{{num}} per acre': '{{num}} por acre',
      'N/A': 'N/D',
    });
    translate.use('en_US');
  });

  /** The detail once its first frame has passed and the list is built. */
  async function show(p: PastureFeature) {
    const fixture = TestBed.createComponent(PastureDetailModal);
    fixture.componentRef.setInput('pasture', p);
    // Runs `ngOnInit`, which reads the pasture once and starts the wait for the first frame; the
    // input must be set before.
    fixture.detectChanges();
    await nextPaint();
    fixture.detectChanges();
    // A function, so that a test can read the DOM again after a change of language.
    const rows = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((i) => [
        i.querySelector('ion-label')!.textContent!.trim(),
        i.querySelector('ion-note')!.textContent!.trim(),
      ]);
    return { fixture, rows };
  }

  // 15 animals of 400 make 6000, shown as 6.0 units; over 24.7 acres that is 0.24, shown as 0.2.
  // Removing 3 from an empty pasture leaves the mean weight at 0, so -3 animals still give 0.0
  // units. The last case has no area to divide by, hence N/A.
  it.each([
    ['no animals', pasture('A'), [['Status', 'Resting']]],
    [
      'animals',
      pasture('B', 15, 400),
      [
        ['Status', 'Grazing'],
        ['Animals', '15'],
        ['Animal Units', '6.0 (0.2 per acre)'],
      ],
    ],
    [
      'a count below zero',
      pasture('C', -3, 500),
      [
        ['Status', 'Grazing'],
        ['Animals', '-3'],
        ['Animal Units', '0.0 (0.0 per acre)'],
      ],
    ],
    [
      'animals on a pasture without area',
      pasture('D', 4, 450, false),
      [
        ['Status', 'Grazing'],
        ['Animals', '4'],
        ['Animal Units', '1.8 (N/A)'],
      ],
    ],
  ])('with %s', async (_name, p, rows) => {
    const area = p.area === '0' ? '0 acres' : `${p.area} acres`;
    expect((await show(p)).rows()).toEqual([['ID', p.id], ['Area', area], ...rows]);
  });

  it('follows a change of language while open; closes through the kit, reporting a failure', async () => {
    const { fixture, rows } = await show(pasture('D', 4, 450, false));
    // The texts come from `stream`, which emits again on a change of language; the next change
    // detection puts them on screen.
    TestBed.inject(TranslateService).use('es');
    fixture.detectChanges();
    expect(rows().slice(2)).toEqual([
      ['Status', 'Pasto'],
      ['Animals', '4'],
      ['Animal Units', '1.8 (N/D)'],
    ]);
    dismiss.mockRejectedValueOnce(new Error('no modal'));
    await fixture.componentInstance.dismiss();
    expect(errors.captureException).toHaveBeenCalledTimes(1);
  });
});
