import {
  AuditStamp,
  fieldObservationOf,
  LogEntry,
  newAuditStamp,
  newFieldObservation,
  newLogEntry,
  newObjectId,
  newProductApplication,
  ProductApplication,
  productApplicationOf,
  setFieldObservation,
  setProductApplication,
} from './log-entry';

/** The user-content service's JSON form of a product application: every key, always. */
export interface ProductApplicationJson {
  product: string;
  productMeasure: number;
  productUnits: string;
  areaMeasure: number;
  areaUnits: string;
  description: string;
  notes: string;
  applicatorName: string;
  datetimeIso8601: string;
  productEpaNumber: string;
  applicatorCertNumber: string;
}

export interface FieldObservationJson {
  description: string;
  notes: string;
}

export interface AuditStampJson {
  userId: string;
  timestampMs: number;
}

/**
 * A log entry as the service keeps it. Not the protobuf JSON mapping: the id is a bare text, the
 * time stamp a number, and defaults are written.
 */
export interface LogEntryJson {
  id?: string;
  productApplication?: ProductApplicationJson;
  fieldObservation?: FieldObservationJson;
  customerId: string;
  created?: AuditStampJson;
  modified?: AuditStampJson;
}

const textKeys = [
  'product',
  'productUnits',
  'areaUnits',
  'description',
  'notes',
  'applicatorName',
  'datetimeIso8601',
  'productEpaNumber',
  'applicatorCertNumber',
] as const;

/** The JSON object of one entry, its keys in the service's order. */
export function marshalJson(entry: LogEntry): LogEntryJson {
  const out: Partial<LogEntryJson> = {};
  if (entry.id) out.id = entry.id.value;
  const application = productApplicationOf(entry);
  if (application) out.productApplication = applicationJson(application);
  const observation = fieldObservationOf(entry);
  if (observation) {
    out.fieldObservation = { description: observation.description, notes: observation.notes };
  }
  out.customerId = entry.customerId;
  if (entry.created) out.created = stampJson(entry.created);
  if (entry.modified) out.modified = stampJson(entry.modified);
  return out as LogEntryJson;
}

function applicationJson(a: ProductApplication): ProductApplicationJson {
  return {
    product: a.product,
    productMeasure: a.productMeasure,
    productUnits: a.productUnits,
    areaMeasure: a.areaMeasure,
    areaUnits: a.areaUnits,
    description: a.description,
    notes: a.notes,
    applicatorName: a.applicatorName,
    datetimeIso8601: a.datetimeIso8601,
    productEpaNumber: a.productEpaNumber,
    applicatorCertNumber: a.applicatorCertNumber,
  };
}

function stampJson(s: AuditStamp): AuditStampJson {
  return { userId: s.userId, timestampMs: Number(s.timestampMs) };
}

/** Thrown for JSON that cannot be an entry: not an object, or null where an object belongs. */
export class LogEntryFormatError extends Error {
  override readonly name = 'LogEntryFormatError';
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectAt(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isObject(value)) throw new LogEntryFormatError(`"${key}" is not an object`);
  return value;
}

const has = (json: JsonObject, key: string) => Object.prototype.hasOwnProperty.call(json, key);

/** A text field: missing or null reads as "", a number or true/false as its text. */
function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new LogEntryFormatError(`"${key}" is not a text`);
}

const decimal = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/**
 * A number field: a JSON number, or a text holding a decimal number. Anything else (missing,
 * null, a text that is no number) reads as missing, that is 0, never NaN.
 */
function number(json: JsonObject, key: string): number {
  const value = json[key];
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && decimal.test(value)
        ? Number(value)
        : 0;
  return Number.isFinite(n) ? n : 0;
}

function stamp(json: JsonObject): AuditStamp {
  return newAuditStamp(text(json, 'userId'), BigInt(Math.trunc(number(json, 'timestampMs'))));
}

/** A new entry from one JSON object; keys it does not know are ignored. */
export function unmarshalJson(json: unknown): LogEntry {
  if (!isObject(json)) throw new LogEntryFormatError('a log entry must be a JSON object');
  const entry = newLogEntry();
  if (has(json, 'id')) entry.id = newObjectId(text(json, 'id'));
  if (has(json, 'productApplication')) {
    const a = objectAt(json, 'productApplication');
    const application = newProductApplication({
      productMeasure: number(a, 'productMeasure'),
      areaMeasure: number(a, 'areaMeasure'),
    });
    for (const key of textKeys) application[key] = text(a, key);
    setProductApplication(entry, application);
  }
  // Set after the application, so an object holding both reads as an observation.
  if (has(json, 'fieldObservation')) {
    const o = objectAt(json, 'fieldObservation');
    setFieldObservation(
      entry,
      newFieldObservation({ description: text(o, 'description'), notes: text(o, 'notes') }),
    );
  }
  entry.customerId = text(json, 'customerId');
  if (has(json, 'created')) entry.created = stamp(objectAt(json, 'created'));
  if (has(json, 'modified')) entry.modified = stamp(objectAt(json, 'modified'));
  return entry;
}
