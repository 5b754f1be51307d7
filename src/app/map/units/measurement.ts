/**
 * Quantities with units as spray records, track widths and the weather of a spray application
 * carry them, with the fixed unit and factor tables they convert by.
 */

export type UnitType = 'volume' | 'weight' | 'area' | 'distance' | 'time' | 'temperature';

/** A quantity and its unit; rates (an amount per area, a distance per time) add a denominator. */
export interface Measurement {
  /** May be missing, or not a number, while it is being edited. */
  value?: number;
  /** A `code` of `UnitTable`. */
  numeratorUnit: string;
  /** A `code` of `UnitTable`; a stored measurement without one has no such key. */
  denominatorUnit?: string;
}

export interface MeasurementUnit {
  code: string;
  textShort: string;
  textLong: string;
  /** After " / " for a denominator. */
  textShortSingle: string;
  textLongSingle: string;
  type: UnitType;
  /** Volumes and weights together are amounts, which convert into each other when allowed. */
  secondaryType?: 'amount';
  metric?: true;
}

type Row = [string, string, string, string, string, UnitType, ('amount' | '')?, true?];

/** Rows in the order unit choices are offered. */
const ROWS: Row[] = [
  ['fluidOunce', 'fl. oz', 'fluid ounces', 'fl. oz', 'fluid ounce', 'volume', 'amount'],
  ['gallon', 'gal', 'gallons', 'gal', 'gallon', 'volume', 'amount'],
  ['milliliter', 'ml', 'milliliters', 'ml', 'milliliter', 'volume', 'amount', true],
  ['liter', 'L', 'liters', 'L', 'liter', 'volume', 'amount', true],
  ['ounce', 'oz', 'ounces', 'oz', 'ounce', 'weight', 'amount'],
  ['pound', 'lbs', 'pounds', 'lb', 'pound', 'weight', 'amount'],
  ['gram', 'g', 'grams', 'g', 'gram', 'weight', 'amount', true],
  ['kilogram', 'kg', 'kilograms', 'kg', 'kilogram', 'weight', 'amount', true],
  ['kSquareFeet', '1000 sq. ft', '1000 square feet', '1000 sq. ft', '1000 square feet', 'area'],
  ['acre', 'ac', 'acres', 'ac', 'acre', 'area'],
  ['hectare', 'ha', 'hectares', 'ha', 'hectare', 'area', '', true],
  ['squareMeter', 'm²', 'square meters', 'm²', 'square meter', 'area', '', true],
  ['inch', 'in', 'inches', 'in', 'inch', 'distance'],
  ['foot', 'ft', 'feet', 'ft', 'foot', 'distance'],
  ['yard', 'yd', 'yards', 'yd', 'yard', 'distance'],
  ['mile', 'mi', 'miles', 'mi', 'mile', 'distance'],
  ['millimeter', 'mm', 'millimeters', 'mm', 'millimeter', 'distance'],
  ['centimeter', 'cm', 'centimeters', 'cm', 'centimeter', 'distance'],
  ['meter', 'm', 'meters', 'm', 'meter', 'distance'],
  ['kilometer', 'km', 'kilometers', 'km', 'kilometer', 'distance'],
  ['millisecond', 'ms', 'milliseconds', 'ms', 'millisecond', 'time'],
  ['second', 's', 'seconds', 's', 'second', 'time'],
  ['minute', 'mins', 'minutes', 'min', 'minute', 'time'],
  ['hour', 'hrs', 'hours', 'hr', 'hour', 'time'],
  ['day', 'days', 'days', 'day', 'day', 'time'],
  ['week', 'wks', 'weeks', 'wk', 'week', 'time'],
  ['month', 'mos', 'months', 'mo', 'month', 'time'],
  ['year', 'yrs', 'years', 'yr', 'year', 'time'],
  ['fahrenheit', '°F', 'degrees Fahrenheit', '°F', 'degree Fahrenheit', 'temperature'],
  ['celsius', '°C', 'degrees Celsius', '°C', 'degree Celsius', 'temperature'],
];

export const UnitTable: readonly MeasurementUnit[] = ROWS.map(
  ([code, textShort, textLong, textShortSingle, textLongSingle, type, secondary, metric]) => ({
    code,
    textShort,
    textLong,
    textShortSingle,
    textLongSingle,
    type,
    ...(secondary ? { secondaryType: secondary } : {}),
    ...(metric ? { metric } : {}),
  }),
);

/** A value in `startingUnits` times the factor is the value in `desiredUnits`, its type's base. */
export interface ConversionFactor {
  startingUnits: string;
  desiredUnits: string;
  conversionFactor: number;
}

/**
 * Every unit but the temperatures to the base unit of its type. These rounded factors are the
 * app's own (an acre is 4046.86 m², a month 30.4167 days): stored records were made with them.
 */
export const ConversionFactorTable: readonly ConversionFactor[] = (
  [
    ['fluidOunce', 'liter', 0.0295735],
    ['gallon', 'liter', 3.78541],
    ['milliliter', 'liter', 0.001],
    ['liter', 'liter', 1],
    ['ounce', 'kilogram', 0.0283495],
    ['pound', 'kilogram', 0.453592],
    ['gram', 'kilogram', 0.001],
    ['kilogram', 'kilogram', 1],
    ['kSquareFeet', 'squareMeter', 92.903],
    ['acre', 'squareMeter', 4046.86],
    ['squareMeter', 'squareMeter', 1],
    ['hectare', 'squareMeter', 10000],
    ['inch', 'meter', 0.0254],
    ['foot', 'meter', 0.3048],
    ['yard', 'meter', 0.9144],
    ['mile', 'meter', 1609.34],
    ['millimeter', 'meter', 0.001],
    ['centimeter', 'meter', 0.01],
    ['meter', 'meter', 1],
    ['kilometer', 'meter', 1000],
    ['millisecond', 'second', 0.001],
    ['second', 'second', 1],
    ['minute', 'second', 60],
    ['hour', 'second', 3600],
    ['day', 'second', 86400],
    ['week', 'second', 604800],
    ['month', 'second', 2628002.88],
    ['year', 'second', 31536000],
  ] as const
).map(([startingUnits, desiredUnits, conversionFactor]) => ({
  startingUnits,
  desiredUnits,
  conversionFactor,
}));

const TEMPERATURES = ['celsius', 'fahrenheit'];

/** A value that can be shown or converted: a finite number (0 included). */
export function hasValue(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function present(code: string | undefined): code is string {
  return code !== undefined && code !== null && code !== '';
}

/** x rounded to `places` decimals on its exact double, a half going away from zero. */
function toPlaces(x: number, places: number): number {
  return Number(x.toFixed(places)) + 0;
}

/** The value shown: to 2 decimals, or to 2 significant digits where that would read 0. */
function shownValue(value: number): number {
  const rounded = toPlaces(value, 2);
  return rounded === 0 ? Number(value.toPrecision(2)) + 0 : rounded;
}

/**
 * Lookups, display texts and conversions over the two tables. It holds nothing else: every user
 * makes its own. Conversions give new measurements and fail with an error naming why.
 */
export class MeasurementConversion {
  get all(): readonly MeasurementUnit[] {
    return UnitTable;
  }

  getUnit(code: string | undefined): MeasurementUnit | undefined {
    return UnitTable.find((u) => u.code === code);
  }

  /**
   * "12.5 gal / ac", or with the long texts "12.5 gallons / acre"; none for a measurement without
   * a finite value or with a unit the table lacks.
   */
  formatMeasurement(measurement: Measurement | undefined | null, long = false): string | undefined {
    if (!measurement || !hasValue(measurement.value) || !present(measurement.numeratorUnit)) {
      return undefined;
    }
    const numerator = this.getUnit(measurement.numeratorUnit);
    if (!numerator) return undefined;
    let text = String(shownValue(measurement.value)) + ' ';
    text += long ? numerator.textLong : numerator.textShort;
    if (present(measurement.denominatorUnit)) {
      const denominator = this.getUnit(measurement.denominatorUnit);
      if (!denominator) return undefined;
      text += ' / ' + (long ? denominator.textLongSingle : denominator.textShortSingle);
    }
    return text;
  }

  toMetric(measurement: Measurement): Measurement {
    const numerator = factorOf(measurement.numeratorUnit);
    if (!numerator) {
      throw new Error(
        'cannot convert to metric: could not find conversion factor for numerator units (code: ' +
          measurement.numeratorUnit +
          ')',
      );
    }
    const result: Measurement = {
      value: (measurement.value as number) * numerator.conversionFactor,
      numeratorUnit: numerator.desiredUnits,
    };
    if (present(measurement.denominatorUnit)) {
      const denominator = factorOf(measurement.denominatorUnit);
      if (!denominator) {
        throw new Error(
          'cannot convert to metric: could not find conversion factor for denominator units (code: ' +
            measurement.denominatorUnit +
            ')',
        );
      }
      result.denominatorUnit = denominator.desiredUnits;
      result.value = (result.value as number) / denominator.conversionFactor;
    }
    return result;
  }

  fromMetric(
    measurement: Measurement,
    desiredNumerator: string,
    desiredDenominator?: string,
  ): Measurement {
    const result: Measurement = { value: measurement.value, numeratorUnit: desiredNumerator };
    if (present(desiredDenominator)) result.denominatorUnit = desiredDenominator;
    const numerator = factorOf(desiredNumerator);
    if (!numerator) {
      throw new Error(
        'cannot convert from metric: could not find conversion factor for desired numerator units (code: ' +
          desiredNumerator +
          ')',
      );
    }
    if (measurement.numeratorUnit !== numerator.desiredUnits) {
      throw new Error(
        'cannot convert from metric: desired numerator units (code: ' +
          desiredNumerator +
          ') are not compatible with measurement numerator units (code: ' +
          measurement.numeratorUnit +
          ')',
      );
    }
    result.value = (result.value as number) / numerator.conversionFactor;
    if (present(measurement.denominatorUnit)) {
      if (!present(desiredDenominator)) {
        throw new Error('cannot convert from metric: desired denominator units not supplied');
      }
      const denominator = factorOf(desiredDenominator);
      if (!denominator) {
        throw new Error(
          'cannot convert from metric: could not find conversion factor for desired denominator units (code: ' +
            desiredDenominator +
            ')',
        );
      }
      result.value = result.value * denominator.conversionFactor;
    }
    return result;
  }

  /** A liter of any product counts as a kilogram: only the unit codes change. */
  convertMetricAmountUnits(
    measurement: Measurement,
    numeratorType: UnitType,
    denominatorType?: UnitType,
  ): Measurement {
    const result = { ...measurement };
    if (result.numeratorUnit === 'liter' && numeratorType === 'weight') {
      result.numeratorUnit = 'kilogram';
    } else if (result.numeratorUnit === 'kilogram' && numeratorType === 'volume') {
      result.numeratorUnit = 'liter';
    }
    if (result.denominatorUnit === 'liter' && denominatorType === 'weight') {
      result.denominatorUnit = 'kilogram';
    } else if (result.denominatorUnit === 'kilogram' && denominatorType === 'volume') {
      result.denominatorUnit = 'liter';
    }
    return result;
  }

  /** Between °C and °F; a measurement in any other unit is refused, as is a rate. */
  convertTemperature(measurement: Measurement, desiredUnit: string): Measurement {
    if (present(measurement.denominatorUnit)) {
      throw new Error('cannot convert temperature: temperature rates not supported');
    }
    if (!TEMPERATURES.includes(desiredUnit)) {
      throw new Error(
        'cannot convert temperature: desired numerator "' + desiredUnit + '" is not temperature',
      );
    }
    if (!TEMPERATURES.includes(measurement.numeratorUnit)) {
      throw new Error(
        'cannot convert temperature: measured numerator "' +
          measurement.numeratorUnit +
          '" is not temperature',
      );
    }
    const value = measurement.value as number;
    let converted = value;
    if (measurement.numeratorUnit === 'fahrenheit' && desiredUnit === 'celsius') {
      converted = (5 * (value - 32)) / 9;
    } else if (measurement.numeratorUnit === 'celsius' && desiredUnit === 'fahrenheit') {
      converted = (9 * value) / 5 + 32;
    }
    return { value: converted, numeratorUnit: desiredUnit };
  }

  /**
   * The measurement in the desired units. A volume and a weight convert into each other (a liter
   * for a kilogram) only when `allowAmountConversion` is given.
   */
  convert(
    measurement: Measurement | undefined | null,
    desiredNumerator: string | undefined,
    desiredDenominator?: string,
    allowAmountConversion = false,
  ): Measurement {
    if (
      !measurement ||
      !hasValue(measurement.value) ||
      !present(measurement.numeratorUnit) ||
      !present(desiredNumerator)
    ) {
      throw new Error('cannot convert: missing necessary information');
    }
    const rate = present(measurement.denominatorUnit);
    if (rate && !present(desiredDenominator)) {
      throw new Error('cannot convert: must supply desired denominator units');
    }
    if (!rate && present(desiredDenominator)) {
      throw new Error('cannot convert: measurement has no denominator units');
    }
    const measuredNumerator = this.getUnit(measurement.numeratorUnit);
    const wantedNumerator = this.getUnit(desiredNumerator);
    if (!measuredNumerator || !wantedNumerator) {
      throw new Error('cannot convert: measured or desired numerator units not supported');
    }
    const measuredDenominator = rate ? this.getUnit(measurement.denominatorUnit) : undefined;
    const wantedDenominator = rate ? this.getUnit(desiredDenominator) : undefined;
    if (rate && (!measuredDenominator || !wantedDenominator)) {
      throw new Error('cannot convert: measured or desired denominator units not supported');
    }
    if (wantedNumerator.type === 'temperature') {
      if (rate) throw new Error('cannot convert: temperature rates not supported');
      return this.convertTemperature(measurement, desiredNumerator);
    }
    const metric = this.toMetric(measurement);
    let amount = amountConversionDue(
      'numerator',
      measuredNumerator,
      wantedNumerator,
      allowAmountConversion,
    );
    if (rate) {
      amount =
        amountConversionDue(
          'denominator',
          measuredDenominator!,
          wantedDenominator!,
          allowAmountConversion,
        ) || amount;
    }
    const base = amount
      ? this.convertMetricAmountUnits(metric, wantedNumerator.type, wantedDenominator?.type)
      : metric;
    return this.fromMetric(base, desiredNumerator, rate ? desiredDenominator : undefined);
  }
}

function factorOf(code: string | undefined): ConversionFactor | undefined {
  return ConversionFactorTable.find((f) => f.startingUnits === code);
}

/** Whether units of two types need an amount conversion; fails where none is allowed or possible. */
function amountConversionDue(
  part: 'numerator' | 'denominator',
  measured: MeasurementUnit,
  wanted: MeasurementUnit,
  allowed: boolean,
): boolean {
  if (measured.type === wanted.type) return false;
  if (!allowed) {
    throw new Error(
      'cannot convert: ' + part + ' type mismatch and amount convertion not permitted',
    );
  }
  if (measured.secondaryType !== 'amount' || wanted.secondaryType !== 'amount') {
    throw new Error(
      'cannot convert: ' + part + ' type mismatch and amount conversion not possible',
    );
  }
  return true;
}

/** The unit choices of a type ("amount" for volumes and weights), in table order. */
export function unitChoices(type: UnitType | 'amount' | undefined): readonly MeasurementUnit[] {
  if (!type) return [];
  return UnitTable.filter((u) => u.type === type || u.secondaryType === type);
}

/** A number to 4 decimals on its exact double, a half going away from zero. */
export function toFourPlaces(x: number): number {
  return toPlaces(x, 4);
}
