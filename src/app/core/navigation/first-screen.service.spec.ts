import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { FIRST_SCREEN_FALLBACK_MS, FirstScreenService } from './first-screen.service';

describe('FirstScreenService', () => {
  let events: Subject<unknown>;

  function start(): { service: FirstScreenService; settled: () => boolean } {
    events = new Subject();
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: { events } }],
    });
    const service = TestBed.inject(FirstScreenService);
    let done = false;
    void service.whenShown().then(() => (done = true));
    return { service, settled: () => done };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['/tabs/weather', false],
    ['/tabs', false],
    ['/tabs/weather?from=x', false],
    ['/tabs/history', true],
    ['/registration', true],
    ['/tabs/weather-points', true],
  ])('after landing on %s, counts as shown without the tab saying so: %s', async (url, alone) => {
    const { settled } = start();
    events.next(new NavigationEnd(1, url, url));
    await vi.advanceTimersByTimeAsync(500);
    expect(settled()).toBe(alone);
  });

  it('waits for the weather tab, then lets held work go after a paint', async () => {
    const { service, settled } = start();
    events.next(new NavigationEnd(1, '/tabs/weather', '/tabs/weather'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled()).toBe(false);
    service.shown();
    expect(service.isShown).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(settled()).toBe(true);
  });

  it('lets held work go after the fallback when the screen never says so', async () => {
    const { settled } = start();
    events.next(new NavigationEnd(1, '/tabs/weather', '/tabs/weather'));
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_FALLBACK_MS - 10);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(settled()).toBe(true);
  });
});
