import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { AnalyticsService } from '../../core/device/analytics.service';
import { FeatureFlagsService } from '../../core/settings/feature-flags.service';
import { WeatherStatsGridComponent } from './weather-stats-grid.component';

describe('WeatherStatsGridComponent', () => {
  it('builds its first row at once and the rest in later idle moments, each under its flag', async () => {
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
      return [...f.nativeElement.querySelectorAll('[class^="agv-stats"] > *, agv-gdd-tips')]
        .map((el: Element) => el.tagName.toLowerCase())
        .filter((tag) => tag.startsWith('agv-'));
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
});
