/*
 * Checks the day chart's configuration in three stages: points and texts as plain values, then the
 * built options, then an axis laid out by the chart library itself. The days are built by `hour`
 * and `day` around one fixed midnight, and `table` takes the translator's place, so expected
 * numbers and labels can be worked out by hand. The Luxon adapter is imported for its effect on
 * the library's date adapter, which the time zone test creates directly. The last suite loads the
 * chart kit before its tests and gives it a canvas with a made-up context, so that label widths
 * are the same on any machine.
 */
import { _adapters } from 'chart.js';
import 'chartjs-adapter-luxon';
import { DateTime } from 'luxon';

import type { ForecastDay, ForecastHour } from '../../core/weather-data/forecast';
import {
  buildChartConfig,
  ChartUnits,
  daylightBand,
  DEFAULT_UNITS,
  seriesPoints,
  tooltipLine,
  tooltipValue,
  Translate,
  twoDecimals,
  zoomedTicks,
} from './forecast-chart-config';

const ZONE = 'America/Los_Angeles';
/**
 * A day without a clock change, at UTC-7 throughout: hours added to this midnight equal the
 * clock's hours.
 */
const start = DateTime.fromISO('2024-07-02T00:00', { zone: ZONE });

/**
 * `over` is spread last, so a test names only the fields it is about.
 */
function hour(h: number, over: Partial<ForecastHour> = {}): ForecastHour {
  return {
    time: start.plus({ hours: h }),
    icon: 'clear.png',
    summary: 'Clear',
    tempC: 20,
    precipMM: 0,
    cloudCover: 0.1,
    humidity: 0.5,
    windSpeedKPH: 5,
    ...over,
  };
}

/**
 * Sunrise and sunset stay the same whatever hours are passed, so an empty list still has a
 * daylight band.
 */
function day(hourly: ForecastHour[]): ForecastDay {
  return {
    time: start,
    icon: 'clear.png',
    summary: 'Clear',
    sunrise: start.set({ hour: 5, minute: 48 }),
    sunset: start.set({ hour: 20, minute: 31 }),
    minTempC: 12,
    maxTempC: 28,
    hourly,
  };
}

/** A table lookup with interpolation, like the translator's instant one. */
function table(entries: Record<string, string> = {}): Translate {
  // A key without an entry is its own text, as with untranslated English: '{{num}} in/h' with num
  // '0.01' gives '0.01 in/h'.
  return (key, params) =>
    (entries[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(params?.[name]));
}

/**
 * The opposite of `DEFAULT_UNITS` in both settings.
 */
const metricC: ChartUnits = { tempUnit: 'celsius', measurementSystem: 'metric' };

describe('chart series', () => {
  it('gives one point per hour in the day’s order, x in epoch milliseconds', () => {
    // Out of order on purpose: sorting the points by time would fail the comparison below.
    const hours = [hour(3), hour(1), hour(2)];
    const points = seriesPoints(day(hours), metricC);
    for (const series of Object.values(points))
      expect(series.map((p) => p.x)).toEqual(hours.map((h) => h.time.toMillis()));
  });

  // The dry limit is strict: 0.2 mm is drawn as 0, while 0.25 mm is kept. The last two rows mix
  // the settings, since the temperature unit and the measurement system must act independently.
  it.each([
    // tempC, precipMM, units, temperature, precipitation
    [21.5, 0.2, DEFAULT_UNITS, 70.7, 0],
    [21.5, 0.25, metricC, 21.5, 0.25],
    [-40, 0.3, DEFAULT_UNITS, -40, 0.3 / 25.4],
    [0, 2.54, { tempUnit: 'fahrenheit', measurementSystem: 'metric' } as ChartUnits, 32, 2.54],
    [10, 2.54, { tempUnit: 'celsius', measurementSystem: 'imperial' } as ChartUnits, 10, 0.1],
  ])('%s °C and %s mm in %o draw %s and %s', (tempC, precipMM, units, temperature, precip) => {
    const points = seriesPoints(day([hour(0, { tempC, precipMM })]), units);
    expect(points.temperature[0].y).toBeCloseTo(temperature, 10);
    expect(points.precipitation[0].y).toBeCloseTo(precip, 10);
  });

  it('draws cloud cover and humidity as fractions', () => {
    const points = seriesPoints(day([hour(0, { cloudCover: 0.8, humidity: 0.675 })]), metricC);
    expect([points.cloudCover[0].y, points.humidity[0].y]).toEqual([0.8, 0.675]);
  });

  // The point keeps its full value and only the text is rounded: 0.3 / 25.4 is about 0.0118, 100
  // times that rounds to 1, which reads 0.01.
  it('0.3 mm in the imperial system is drawn at 0.0118 and reads 0.01 in/h', () => {
    const y = seriesPoints(day([hour(0, { precipMM: 0.3 })]), DEFAULT_UNITS).precipitation[0].y;
    expect(y).toBeCloseTo(0.0118, 4);
    expect(tooltipValue('precipitation', y, DEFAULT_UNITS, table())).toBe('0.01 in/h');
  });
});

describe('tooltip texts', () => {
  // Halves go up, towards plus infinity, also below zero: 67.5 becomes 68 but -2.5 becomes -2. The
  // row for -0.4 makes sure that no "-0" is written.
  it.each([
    ['humidity', 0.675, DEFAULT_UNITS, '68%'],
    ['cloudCover', 0.005, DEFAULT_UNITS, '1%'],
    ['cloudCover', 0, DEFAULT_UNITS, '0%'],
    ['temperature', 70.7, DEFAULT_UNITS, '71°F'],
    ['temperature', -2.5, metricC, '-2°C'],
    ['temperature', -0.4, metricC, '0°C'],
    ['temperature', -0.6, metricC, '-1°C'],
    ['precipitation', 0, DEFAULT_UNITS, '0.00 in/h'],
    ['precipitation', 0.125, metricC, '0.13 mm/h'],
    ['precipitation', 12.5, metricC, '12.50 mm/h'],
  ] as const)('%s %s in %o reads %s', (key, y, units, text) => {
    expect(tooltipValue(key, y, units, table())).toBe(text);
  });

  it('writes the translated series name before the value', () => {
    // Only two entries are translated, so the percent pattern and "Precipitation" show the
    // fallback to the key. Indexes 1 and 3 below are positions in `SERIES`.
    const es = table({ Humidity: 'Humedad', '{{num}} in/h': '{{num}} pulg/h' });
    expect(tooltipLine(1, 0.675, DEFAULT_UNITS, es)).toBe('Humedad: 68%');
    expect(tooltipLine(3, 0.3 / 25.4, DEFAULT_UNITS, es)).toBe('Precipitation: 0.01 pulg/h');
  });

  // -0.015 becomes -1.5 hundredths, which rounds up to -1 and so reads -0.01, while 0.015 goes to
  // 2 hundredths.
  it.each([
    [0, '0.00'],
    [-0.004, '0.00'],
    [-0.015, '-0.01'],
    [0.015, '0.02'],
    [3, '3.00'],
  ])('two decimals of %s are %s', (x, text) => expect(twoDecimals(x)).toBe(text));
});

describe('chart options', () => {
  const now = start.set({ hour: 9, minute: 17 }).toMillis();
  const build = (d: ForecastDay, t = table()) =>
    buildChartConfig({ day: d, units: DEFAULT_UNITS, t, now, language: 'es' });

  it('names, colours and axes the four series in order', () => {
    const es = table({ 'Cloud Cover': 'Nubosidad', Temperature: 'Temperatura' });
    // The order matters beyond looks: the tooltip finds a series' name and unit by its dataset
    // index.
    const sets = build(day([hour(0)]), es).data.datasets;
    expect(sets.map((s) => [s.label, s.borderColor, s.yAxisID, !!s.fill])).toEqual([
      ['Nubosidad', '#cccecc', 'percentage', true],
      ['Humidity', '#8fcbfc', 'percentage', false],
      ['Temperatura', '#f7ce7b', 'temperature', false],
      ['Precipitation', '#0000ff', 'precipitation', false],
    ]);
  });

  it('shades sunrise to sunset, marks now, and caps the percentage axis at 1', () => {
    const d = day([hour(0), hour(23)]);
    const options = build(d, table({ Daylight: 'Luz del día' })).options!;
    const notes = options.plugins!.annotation!.annotations as Record<string, object>;
    expect(daylightBand(d)).toEqual({
      xMin: Date.parse('2024-07-02T05:48:00-07:00'),
      xMax: Date.parse('2024-07-02T20:31:00-07:00'),
    });
    expect(notes['daylight']).toMatchObject({
      ...daylightBand(d),
      backgroundColor: 'rgba(252, 255, 197, 0.4)',
      label: { content: 'Luz del día' },
    });
    expect(notes['now']).toMatchObject({ value: now, borderColor: '#439132', borderWidth: 2 });
    expect(options.scales!['percentage']).toMatchObject({ min: 0, max: 1 });
    expect(options.plugins!.zoom!.limits!['x']!.minRange).toBe(3600);
  });

  // The July day keeps one offset, so its axis gets a fixed-offset zone; the other two need the
  // place's own zone. In November the offset goes from -7 to -8 at 09:00 UTC: 08:30 UTC is 01:30
  // and 10:30 UTC is 02:30, where a fixed -7 would give 03:30.
  it.each([
    // Midnight and 3 p.m. at the place are 07:00 and 22:00 UTC.
    [
      'a summer day',
      '2024-07-02',
      ['2024-07-02T07:00:00Z', '00:00'],
      ['2024-07-02T22:00:00Z', '15:00'],
    ],
    // Clocks go forward at 2 a.m.: 09:30 UTC is 01:30 before it, 10:30 UTC 03:30 after it.
    [
      'the day clocks go forward',
      '2024-03-10',
      ['2024-03-10T09:30:00Z', '01:30'],
      ['2024-03-10T10:30:00Z', '03:30'],
    ],
    [
      'the day clocks go back',
      '2024-11-03',
      ['2024-11-03T08:30:00Z', '01:30'],
      ['2024-11-03T10:30:00Z', '02:30'],
    ],
  ])(
    'labels the time axis in the place’s zone on %s, whatever the device’s',
    (_, date, ...times) => {
      const midnight = DateTime.fromISO(date + 'T00:00', { zone: ZONE });
      const options = build({ ...day([]), time: midnight }).options!;
      const x = options.scales!['x'] as { adapters: { date: object } };
      // Made from the axis's own date options, so the zone under test is the one the chart would
      // use.
      const adapter = new _adapters._date({ ...x.adapters.date, locale: 'en-US' });
      expect(times.map(([utc]) => adapter.format(Date.parse(utc), 'HH:mm'))).toEqual(
        times.map(([, local]) => local),
      );
      expect(options.locale).toBe('es');
    },
  );

  it('a day without hours draws empty series over the whole day, with band and line', () => {
    const config = build(day([]));
    expect(config.data.datasets.every((s) => s.data.length === 0)).toBe(true);
    // With no points to take a range from, the axis needs explicit ends, here midnight to
    // midnight.
    expect(config.options!.scales!['x']).toMatchObject({
      min: start.toMillis(),
      max: start.plus({ days: 1 }).toMillis(),
    });
    const notes = config.options!.plugins!.annotation!.annotations as Record<string, unknown>;
    expect(Object.keys(notes)).toEqual(['daylight', 'now']);
  });
});

describe('the day chart’s time axis, laid out by the chart library', () => {
  let Chart: typeof import('./chart-kit').Chart;
  beforeAll(async () => {
    ({ Chart } = await import('./chart-kit'));
  });

  /** A canvas whose context draws nothing and measures every character 6 px wide. */
  function canvas(): HTMLCanvasElement {
    const element = document.createElement('canvas');
    element.width = 350;
    element.height = 250;
    const own: Record<string | symbol, unknown> = {
      canvas: element,
      // A fixed width per character makes the skipping of labels repeatable: "20:00" is 30 px
      // wide.
      measureText: (text: string) => ({ width: String(text).length * 6 }),
    };
    // A property never set reads as a function that does nothing, which covers the drawing calls;
    // one that was set reads back its value. The `set` trap has to return true, or the assignment
    // would throw in strict mode.
    const context = new Proxy(own, {
      get: (target, key) => (key in target ? target[key] : () => undefined),
      set: (target, key, value) => ((target[key] = value), true),
    });
    element.getContext = (() => context) as unknown as HTMLCanvasElement['getContext'];
    return element;
  }

  /** The chart, and how many ticks its axis made before it skipped any for their labels. */
  function chartOf(hours: number[]) {
    // `hours` needs at least one entry, as the line of now is put at the first.
    const config = buildChartConfig({
      day: day(hours.map((h) => hour(h))),
      units: metricC,
      t: table(),
      now: start.plus({ hours: hours[0] }).toMillis(),
      language: 'en',
    });
    const made = { ticks: 0 };
    // Set before the chart is made, because the constructor already lays out the axis. The hook
    // runs before labels are skipped, so it sees every tick built.
    config.options!.scales!['x']!.afterBuildTicks = (scale) => (made.ticks = scale.ticks.length);
    return { chart: new Chart(canvas(), config), made };
  }

  // Read from the scale at each call, since a new layout replaces the ticks.
  const ticks = (chart: InstanceType<typeof Chart>) => chart.scales['x'].ticks;

  // The last number is the most ticks allowed: 20:00 to 23:00 holds four whole hours, a full day
  // of points 24.
  it.each([
    ['an evening’s last hours', [20, 21, 22, 23], 4],
    ['a whole day', Array.from({ length: 24 }, (_, h) => h), 24],
  ])('%s: ticks an hour apart at least, none made to be skipped', (_, hours, most) => {
    const { chart, made } = chartOf(hours);
    // After `slice(1)`, index `i` points at the tick before the current one in the full list.
    const steps = ticks(chart)
      .slice(1)
      .map((tick, i) => tick.value - ticks(chart)[i].value);
    // Each tick made gets its label written and measured, shown or not.
    expect(made.ticks).toBeLessThanOrEqual(most);
    // With a single tick there would be no steps, and the minimum of none is Infinity, which would
    // pass the next check.
    expect(ticks(chart).length).toBeGreaterThan(1);
    expect(Math.min(...steps)).toBeGreaterThanOrEqual(3_600_000);
    chart.destroy();
  });

  it('zoomed into half an hour, ticks within it; back to the day, hours again', () => {
    const { chart } = chartOf([20, 21, 22, 23]);
    // The tick unit is switched before each change of range, as that change lays the axis out
    // anew. With hourly ticks half an hour could not hold more than two.
    zoomedTicks(chart, true);
    chart.zoomScale('x', {
      min: start.plus({ hours: 20 }).toMillis(),
      max: start.plus({ hours: 20, minutes: 30 }).toMillis(),
    });
    expect(ticks(chart).length).toBeGreaterThan(2);
    zoomedTicks(chart, false);
    chart.resetZoom();
    // The zone's offset is a whole number of hours, so its full hours are multiples of 3,600,000
    // ms in epoch time too.
    expect(ticks(chart).every((tick) => tick.value % 3_600_000 === 0)).toBe(true);
    chart.destroy();
  });
});
