// Types only: the chart kit itself is loaded on demand (chart-kit.ts), never with this file.
import type { Chart, ChartConfiguration, ChartDataset, TooltipItem } from 'chart.js';
import { FixedOffsetZone } from 'luxon';
import type {} from 'chartjs-plugin-annotation';
import type {} from 'chartjs-plugin-zoom';

import type { MeasurementSystem, TempUnit } from '../../core/settings/settings.service';
import type { ForecastDay } from '../../core/weather-data/forecast';
import { inLengthUnit, inTempUnit } from '../../shared/units/conversion';
import { localeTag } from '../../shared/units/locale';
import { fixedDecimals, roundHalfUp } from '../../shared/units/rounding';

export interface ChartUnits {
  tempUnit: TempUnit;
  measurementSystem: MeasurementSystem;
}

/** Until a unit setting has given its first value. */
export const DEFAULT_UNITS: Readonly<ChartUnits> = Object.freeze({
  tempUnit: 'fahrenheit',
  measurementSystem: 'imperial',
});

/** The translator's instant lookup. */
export type Translate = (key: string, params?: Record<string, unknown>) => string;

export type SeriesKey = 'cloudCover' | 'humidity' | 'temperature' | 'precipitation';

interface SeriesDef {
  key: SeriesKey;
  name: string;
  axis: 'percentage' | 'temperature' | 'precipitation';
  color: string;
  area: boolean;
}

/** Drawing order, which is also the legend's and the tooltip's. */
export const SERIES: readonly SeriesDef[] = [
  { key: 'cloudCover', name: 'Cloud Cover', axis: 'percentage', color: '#cccecc', area: true },
  { key: 'humidity', name: 'Humidity', axis: 'percentage', color: '#8fcbfc', area: false },
  { key: 'temperature', name: 'Temperature', axis: 'temperature', color: '#f7ce7b', area: false },
  {
    key: 'precipitation',
    name: 'Precipitation',
    axis: 'precipitation',
    color: '#0000ff',
    area: false,
  },
];

const AREA_FILL = 'rgba(204, 206, 204, 0.5)';
const DAYLIGHT_FILL = 'rgba(252, 255, 197, 0.4)';
const NOW_LINE = '#439132';
const LEGEND_TEXT = '#ffffff';
const CHART_HEIGHT_PX = 250;

/** Below this an hour's expected amount is noise and drawn as dry. */
const PRECIP_FLOOR_MM = 0.25;

/** `x` with exactly two decimals after rounding 100·x half upwards; never "-0.00". */
export function twoDecimals(x: number): string {
  return fixedDecimals(roundHalfUp(100 * x) / 100, 2);
}

export function precipitationValue(precipMM: number, system: MeasurementSystem): number {
  return inLengthUnit(precipMM < PRECIP_FLOOR_MM ? 0 : precipMM, system);
}

export interface Point {
  x: number;
  y: number;
}

/** One point per hour of the day, in the day's order, x in epoch milliseconds. */
export function seriesPoints(day: ForecastDay, units: ChartUnits): Record<SeriesKey, Point[]> {
  const out: Record<SeriesKey, Point[]> = {
    cloudCover: [],
    humidity: [],
    temperature: [],
    precipitation: [],
  };
  for (const hour of day.hourly) {
    const x = hour.time.toMillis();
    out.cloudCover.push({ x, y: hour.cloudCover });
    out.humidity.push({ x, y: hour.humidity });
    out.temperature.push({ x, y: inTempUnit(hour.tempC, units.tempUnit) });
    out.precipitation.push({ x, y: precipitationValue(hour.precipMM, units.measurementSystem) });
  }
  return out;
}

/** The value part of a tooltip line for a point of the given series. */
export function tooltipValue(key: SeriesKey, y: number, units: ChartUnits, t: Translate): string {
  switch (key) {
    case 'cloudCover':
    case 'humidity':
      return t('{{num}}%', { num: roundHalfUp(100 * y) });
    case 'temperature':
      return t(units.tempUnit === 'celsius' ? '{{num}}°C' : '{{num}}°F', { num: roundHalfUp(y) });
    case 'precipitation':
      return t(units.measurementSystem === 'metric' ? '{{num}} mm/h' : '{{num}} in/h', {
        num: twoDecimals(y),
      });
  }
}

/** One line of the shared tooltip: the series' name, ": " and its value text. */
export function tooltipLine(index: number, y: number, units: ChartUnits, t: Translate): string {
  const series = SERIES[index];
  return series ? t(series.name) + ': ' + tooltipValue(series.key, y, units, t) : '';
}

/** The shaded daylight hours, in epoch milliseconds. */
export function daylightBand(day: ForecastDay): { xMin: number; xMax: number } {
  return { xMin: day.sunrise.toMillis(), xMax: day.sunset.toMillis() };
}

/**
 * The zone the day's axis is written in, by name (the chart library copies its options, and a
 * zone object would not survive the copy): the day's own UTC offset ("UTC-7") when it keeps one
 * all day, so that laying out and labelling the axis needs no time-zone lookups (each a slow call
 * into the browser's zone data); the place's zone itself on a day whose offset changes.
 */
export function axisZone(day: ForecastDay): string | undefined {
  const zone = day.time.zone;
  const offset = zone.offset(day.time.toMillis());
  if (offset === zone.offset(day.time.plus({ days: 1 }).toMillis() - 1)) {
    return FixedOffsetZone.instance(offset).name;
  }
  return day.time.zoneName ?? undefined;
}

export interface ChartInput {
  day: ForecastDay;
  units: ChartUnits;
  t: Translate;
  /** Epoch milliseconds of the line at the current time. */
  now: number;
  language: string | undefined;
  onZoomed?: () => void;
}

export type DayChartConfig = ChartConfiguration<'line', Point[]>;

const DAY_MIN_UNIT = 'hour';

/** The time axis's finest ticks for a zoomed-in chart, or back to the whole day's. */
export function zoomedTicks(chart: Chart, zoomed: boolean): void {
  const time = (chart.options.scales?.['x'] as { time?: { minUnit?: string } } | undefined)?.time;
  if (time) time.minUnit = zoomed ? 'millisecond' : DAY_MIN_UNIT;
}

/** Everything one drawing needs: the four series and the options, built anew each time. */
export function buildChartConfig(input: ChartInput): DayChartConfig {
  const { day, units, t, now } = input;
  const points = seriesPoints(day, units);
  const datasets: ChartDataset<'line', Point[]>[] = SERIES.map((s) => {
    return {
      label: t(s.name),
      data: points[s.key],
      yAxisID: s.axis,
      borderColor: s.color,
      backgroundColor: s.area ? AREA_FILL : s.color,
      fill: s.area ? 'origin' : false,
      borderWidth: s.key === 'precipitation' ? 2.5 : 2,
      tension: 0.4,
      cubicInterpolationMode: 'monotone',
      pointRadius: 0,
      pointHoverRadius: 4,
      pointHitRadius: 6,
    };
  });

  // An empty day has no data to span the axis: show the whole day so the band stays in view.
  const emptyRange =
    day.hourly.length === 0
      ? { min: day.time.toMillis(), max: day.time.plus({ days: 1 }).toMillis() }
      : {};
  const hiddenAxis = { display: false, ticks: { display: false }, title: { display: false } };

  return {
    type: 'line',
    data: { datasets },
    options: {
      // The chart component sizes the canvas itself: the library's own observers would follow
      // (and draw) hidden charts too.
      responsive: false,
      maintainAspectRatio: false,
      animation: false,
      parsing: false,
      normalized: true,
      locale: localeTag(input.language),
      devicePixelRatio: Math.min(2, globalThis.devicePixelRatio || 1),
      interaction: { mode: 'index', intersect: false, axis: 'x' },
      layout: { padding: { top: 4, right: 4, left: 4, bottom: 0 } },
      scales: {
        x: {
          type: 'time',
          ...emptyRange,
          adapters: { date: { zone: axisZone(day) } },
          // While the whole day shows, ticks an hour apart at least: left to choose, the axis
          // steps by the minute over an evening's few hours, writing and measuring a label for
          // each (a long task). A zoom switches to finer ticks (`zoomedTicks`).
          time: { tooltipFormat: 'ccc t', minUnit: DAY_MIN_UNIT },
          ticks: {
            color: 'rgba(255, 255, 255, 0.85)',
            maxRotation: 0,
            autoSkipPadding: 16,
            font: { size: 11 },
          },
          grid: { color: 'rgba(255, 255, 255, 0.12)' },
          border: { display: false },
        },
        temperature: { ...hiddenAxis, position: 'left', grace: '10%' },
        precipitation: { ...hiddenAxis, position: 'right', beginAtZero: true },
        percentage: { ...hiddenAxis, position: 'right', min: 0, max: 1 },
      },
      plugins: {
        title: { display: false },
        legend: {
          align: 'start',
          // Round markers keep the four names on one line at a phone's width.
          labels: {
            color: LEGEND_TEXT,
            usePointStyle: true,
            pointStyle: 'circle',
            boxWidth: 8,
            boxHeight: 8,
            padding: 9,
            font: { size: 11 },
          },
        },
        tooltip: {
          mode: 'index',
          intersect: false,
          usePointStyle: true,
          boxWidth: 8,
          boxHeight: 8,
          callbacks: {
            label: (item: TooltipItem<'line'>) =>
              tooltipLine(item.datasetIndex, item.parsed.y ?? 0, units, t),
          },
        },
        annotation: {
          annotations: {
            daylight: {
              type: 'box',
              ...daylightBand(day),
              adjustScaleRange: false,
              backgroundColor: DAYLIGHT_FILL,
              borderWidth: 0,
              drawTime: 'beforeDatasetsDraw',
              label: {
                display: true,
                content: t('Daylight'),
                position: { x: 'center', y: 'start' },
                color: 'rgba(255, 255, 255, 0.9)',
                font: { size: 11, weight: 'normal' },
              },
            },
            now: {
              type: 'line',
              scaleID: 'x',
              value: now,
              adjustScaleRange: false,
              borderColor: NOW_LINE,
              borderWidth: 2,
              // A pale halo: the line's green is close to the panel's.
              borderShadowColor: 'rgba(255, 255, 255, 0.85)',
              shadowBlur: 4,
            },
          },
        },
        zoom: {
          limits: { x: { minRange: 3600 } },
          zoom: {
            mode: 'x',
            drag: { enabled: true, backgroundColor: 'rgba(255, 255, 255, 0.2)' },
            pinch: { enabled: true },
            onZoomStart: ({ chart }) => {
              zoomedTicks(chart, true);
              return true;
            },
            onZoomComplete: () => input.onZoomed?.(),
          },
        },
      },
    },
  };
}

export { CHART_HEIGHT_PX };
