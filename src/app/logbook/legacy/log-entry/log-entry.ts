import { create } from '@bufbuild/protobuf';

import {
  AuditStampSchema,
  FieldObservationSchema,
  LogEntrySchema,
  ProductApplicationSchema,
  type AuditStamp,
  type FieldObservation,
  type LogEntry,
  type ProductApplication,
} from '../../../../gen/agrovapb/log_entry_pb';
import { ObjectIdSchema, type ObjectId } from '../../../../gen/pmongo/object_id_pb';

export type { AuditStamp, FieldObservation, LogEntry, ObjectId, ProductApplication };
export {
  AuditStampSchema,
  FieldObservationSchema,
  LogEntrySchema,
  ObjectIdSchema,
  ProductApplicationSchema,
};

/** Which member the payload holds; each case's value is its field number. */
export enum PayloadCase {
  PAYLOAD_NOT_SET = 0,
  PRODUCT_APPLICATION = 2,
  FIELD_OBSERVATION = 3,
}

export function payloadCase(entry: LogEntry): PayloadCase {
  switch (entry.payload.case) {
    case 'productApplication':
      return PayloadCase.PRODUCT_APPLICATION;
    case 'fieldObservation':
      return PayloadCase.FIELD_OBSERVATION;
    default:
      return PayloadCase.PAYLOAD_NOT_SET;
  }
}

/** The product application of an entry, or undefined when the payload holds something else. */
export function productApplicationOf(entry: LogEntry): ProductApplication | undefined {
  return entry.payload.case === 'productApplication' ? entry.payload.value : undefined;
}

/** The field observation of an entry, or undefined when the payload holds something else. */
export function fieldObservationOf(entry: LogEntry): FieldObservation | undefined {
  return entry.payload.case === 'fieldObservation' ? entry.payload.value : undefined;
}

/** Makes the application the entry's payload; an observation it held is dropped. */
export function setProductApplication(entry: LogEntry, value: ProductApplication): void {
  entry.payload = { case: 'productApplication', value };
}

export function setFieldObservation(entry: LogEntry, value: FieldObservation): void {
  entry.payload = { case: 'fieldObservation', value };
}

/** A new entry: no id, no payload, an empty customer, no audit stamps. */
export function newLogEntry(): LogEntry {
  return create(LogEntrySchema);
}

export function newProductApplication(
  init: Partial<Omit<ProductApplication, '$typeName' | '$unknown'>> = {},
): ProductApplication {
  return create(ProductApplicationSchema, init);
}

export function newFieldObservation(
  init: Partial<Omit<FieldObservation, '$typeName' | '$unknown'>> = {},
): FieldObservation {
  return create(FieldObservationSchema, init);
}

export function newAuditStamp(userId: string, timestampMs: bigint): AuditStamp {
  return create(AuditStampSchema, { userId, timestampMs });
}

export function newObjectId(value: string): ObjectId {
  return create(ObjectIdSchema, { value });
}
