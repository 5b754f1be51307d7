/*
 * Checks how the forecast strip wires its day cards and charts: how many it builds, which day each
 * gets, and which one is open. Cards and charts are undeclared custom elements, so the tests read
 * back the properties that the strip's template set on them. A fake FirstScreenService decides
 * when the charts may appear: its `inTurn` returns either a promise that the test settles itself
 * or an object that calls back at once. `render` sets all this up anew and returns the helpers
 * that query, tap and summarise the strip.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';

import { FirstScreenService } from '../../core/navigation/first-screen.service';
import { Forecast, ForecastDay } from '../../core/weather-data/forecast';
import { WeatherForecastComponent } from './weather-forecast.component';

/**
 * Builds consecutive days from one fixed midnight in a named zone, so the result doesn't depend on
 * the machine's clock or zone: `forecast(5)` runs from 2 to 6 July. Each call starts from a new
 * Forecast, which matters because the component's setter ignores a value identical to the current
 * one. `forecast(0)` is a forecast without days, not a missing one.
 */
function forecast(days: number): Forecast {
  const start = DateTime.fromISO('2024-07-02T00:00', { zone: 'Europe/Madrid' });
  const daily = Array.from({ length: days }, (_, i): ForecastDay => {
    const time = start.plus({ days: i });
    return {
      time,
      icon: 'clear.png',
      summary: 'Clear',
      sunrise: time.set({ hour: 7 }),
      sunset: time.set({ hour: 21 }),
      minTempC: 15,
      maxTempC: 30,
      hourly: [],
    };
  });
  return new Forecast().addResponse(daily, []);
}

describe('WeatherForecastComponent', () => {
  it('builds the charts only once the first screen is shown', async () => {
    let show!: () => void;
    // The promise runs its callback synchronously, so `show` is already assigned when `render` is
    // called.
    const shown = new Promise<void>((resolve) => (show = resolve));
    const { fixture, all } = render(forecast(5), { inTurn: () => shown });
    expect(all('agv-daily-forecast-card')).toHaveLength(5);
    expect(all('agv-weather-chart')).toHaveLength(0);
    show();
    await fixture.whenStable();
    // The charts' flag is set in a promise callback, so the template needs another pass after the
    // wait before the charts exist.
    fixture.detectChanges();
    expect(all('agv-weather-chart')).toHaveLength(5);
  });

  it('asks for the charts’ slice after each new set of cards, and shows only the latest', async () => {
    const asked: (() => void)[] = [];
    // Each request adds its resolver, so the length of `asked` counts the slices requested and
    // `asked[i]()` grants one of them, in any order the test likes.
    const slices = { inTurn: () => new Promise<void>((resolve) => asked.push(resolve)) };
    const { fixture, all } = render(undefined, slices);
    // An undefined forecast equals the setter's initial value, so the setter returns before it
    // asks for a slice.
    expect(asked).toHaveLength(0);
    fixture.componentRef.setInput('forecast', forecast(5));
    fixture.detectChanges();
    expect(all('agv-daily-forecast-card')).toHaveLength(5);
    expect(all('agv-weather-chart')).toHaveLength(0);
    expect(asked).toHaveLength(1);
    asked[0]();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(all('agv-weather-chart')).toHaveLength(5);
    // The account's place after the phone's: new cards at once, their charts in a slice again.
    fixture.componentRef.setInput('forecast', forecast(3));
    fixture.detectChanges();
    expect(all('agv-daily-forecast-card')).toHaveLength(3);
    expect(all('agv-weather-chart')).toHaveLength(0);
    // Replaces the forecast while the second slice is still pending. The component's counter is
    // now 3, so granting `asked[1]` (ask 2) must change nothing, and only `asked[2]` (ask 3)
    // brings the four charts.
    fixture.componentRef.setInput('forecast', forecast(4));
    fixture.detectChanges();
    expect(asked).toHaveLength(3);
    asked[1]();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(all('agv-weather-chart'), 'a slice asked for an older forecast').toHaveLength(0);
    asked[2]();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(all('agv-weather-chart')).toHaveLength(4);
  });

  // Cards and charts are stand-ins here: only the strip's own wiring is under test.
  // A first screen already shown, unless a test holds it.
  const shownAtOnce = { inTurn: () => ({ then: (go: () => void) => go() }) };

  // With the default first screen, `then` calls back synchronously inside the forecast setter, so
  // the charts are there when this returns and tests need no waiting. A test that passes its own
  // `firstScreen` has to let the slice through and run change detection itself. The schema is what
  // lets Angular bind properties such as `daily` on elements it has no component for.
  function render(value: Forecast | undefined, firstScreen: object = shownAtOnce) {
    TestBed.configureTestingModule({
      declarations: [WeatherForecastComponent],
      providers: [{ provide: FirstScreenService, useValue: firstScreen }],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    const fixture = TestBed.createComponent(WeatherForecastComponent);
    fixture.componentRef.setInput('forecast', value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Queries afresh at each call, so results follow rebuilds; an array taken earlier keeps the
    // old elements for comparison.
    const all = (s: string) =>
      Array.from(el.querySelectorAll<HTMLElement & { daily?: unknown; active?: boolean }>(s));
    const tap = (i: number) => {
      all('button.day')[i].click();
      fixture.detectChanges();
    };
    // `visible` is compared with true, so a chart whose property was never set counts as closed.
    // `open` is undefined, not false, when there is no `.charts` element.
    const state = () => ({
      active: all('agv-daily-forecast-card').map((c) => c.active),
      visible: all('agv-weather-chart').map((c) => (c as { visible?: boolean }).visible === true),
      open: el.querySelector('.charts')?.classList.contains('open'),
    });
    return { fixture, all, tap, state };
  }

  it('holds a card and a chart per day, each given its day, all closed at first', () => {
    const value = forecast(5);
    const { all, state } = render(value);
    expect(all('agv-daily-forecast-card').map((c) => c.daily)).toEqual(value.daily);
    expect(all('agv-weather-chart').map((c) => c.daily)).toEqual(value.daily);
    expect(state()).toEqual({
      active: Array(5).fill(false),
      visible: Array(5).fill(false),
      open: false,
    });
  });

  // The open index goes from −1 to 1, then 2, then back to −1 when the open day is tapped again.
  it('opens a tapped day, switches on another, closes on the open one', () => {
    const { tap, state } = render(forecast(3));
    tap(1);
    expect(state()).toEqual({
      active: [false, true, false],
      visible: [false, true, false],
      open: true,
    });
    tap(2);
    expect(state().visible).toEqual([false, false, true]);
    tap(2);
    expect(state()).toEqual({
      active: [false, false, false],
      visible: [false, false, false],
      open: false,
    });
  });

  it('a new forecast closes the open day and rebuilds cards and charts', () => {
    const { fixture, all, tap, state } = render(forecast(3));
    tap(0);
    // Both forecasts have three equal days, so only the fresh key (1, then 2) tells them apart;
    // none of the old chart elements may survive it.
    const before = all('agv-weather-chart');
    fixture.componentRef.setInput('forecast', forecast(3));
    fixture.detectChanges();
    expect(state().visible).toEqual([false, false, false]);
    expect(all('agv-weather-chart').some((c) => before.includes(c))).toBe(false);
  });

  it('opening and closing days keeps the same chart elements', () => {
    const { all, tap } = render(forecast(5));
    const before = all('agv-weather-chart');
    tap(3);
    tap(1);
    tap(1);
    expect(all('agv-weather-chart')).toEqual(before);
  });

  // The two cases take different paths: undefined leaves the `shown` list empty, while a forecast
  // of no days is still listed, with nothing in it to repeat.
  it.each([undefined, forecast(0)])('shows nothing for %s', (value) => {
    const { all } = render(value);
    expect(all('agv-daily-forecast-card, agv-weather-chart')).toEqual([]);
  });
});
