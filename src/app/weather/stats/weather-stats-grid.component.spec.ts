import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';

import { AnalyticsService } from '../../core/device/analytics.service';
import { ErrorReporter } from '../../core/device/error-reporter';
import { FeatureFlagsService } from '../../core/settings/feature-flags.service';
import { SharedModule } from '../../shared/shared.module';
import { GddTipsService } from './gdd-tip';
import { StatsCardsModule } from './stats-cards.module';
import { fakeProviders, FakeServices, FakeSettings, place } from './stats-testing';
import { WeatherStatsGridComponent } from './weather-stats-grid.component';

const cardsOf = (root: Element) =>
  [...root.querySelectorAll('*')]
    .map((el) => el.tagName.toLowerCase())
    .filter((tag) => tag.startsWith('agv-stats-card-') || tag === 'agv-gdd-tips');

describe('WeatherStatsGridComponent', () => {
  it('builds its first card at once and the rest one by one in later idle moments, each under its flag', async () => {
    const off = new Set(['diseaseRisk']);
    TestBed.configureTestingModule({
      declarations: [WeatherStatsGridComponent],
      providers: [
        { provide: FeatureFlagsService, useValue: { check: (flag: string) => !off.has(flag) } },
        { provide: AnalyticsService, useValue: { logClick: vi.fn() } },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    const f = TestBed.createComponent(WeatherStatsGridComponent);
    const shown = () => {
      f.detectChanges();
      return cardsOf(f.nativeElement);
    };
    expect(shown()).toEqual(['agv-stats-card-irrigationrecs']);
    const all = [
      'agv-stats-card-irrigationrecs',
      'agv-stats-card-soilmoisture',
      'agv-stats-card-soiltemp',
      'agv-stats-card-precip',
      'agv-gdd-tips',
    ];
    await vi.waitFor(() => expect(shown()).toEqual(all));
  });

  it('each card sends its requests in a moment of its own, after it is built and before the next one is', async () => {
    const services = new FakeServices();
    const errors = { captureException: vi.fn(), captureMessage: vi.fn() };
    TestBed.configureTestingModule({
      imports: [SharedModule, StatsCardsModule],
      providers: [
        provideTranslateService({ fallbackLang: 'en_US' }),
        ...fakeProviders(services, new FakeSettings(), errors as unknown as ErrorReporter),
        { provide: GddTipsService, useValue: { getTips: vi.fn() } },
        { provide: FeatureFlagsService, useValue: { check: () => true } },
        { provide: AnalyticsService, useValue: { logClick: vi.fn() } },
      ],
    });
    const f = TestBed.createComponent(WeatherStatsGridComponent);
    f.componentRef.setInput('location', place(41, -93));
    f.autoDetectChanges();
    // For each request, the cards built when it was sent.
    const built: number[] = [];
    const record = services.calls.push.bind(services.calls);
    services.calls.push = (...calls) => {
      built.push(...calls.map(() => cardsOf(f.nativeElement).length));
      return record(...calls);
    };
    expect(cardsOf(f.nativeElement)).toEqual(['agv-stats-card-irrigationrecs']);
    expect(services.calls).toHaveLength(0);
    // irrigation 4, disease risk 2, soil moisture 4, soil temperature 4, precipitation 4, tips 6
    const want = [1, 1, 1, 1, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 6, 6, 6, 6, 6, 6];
    await vi.waitFor(() => expect(built).toEqual(want));
    expect(errors.captureException).not.toHaveBeenCalled();
  });
});
