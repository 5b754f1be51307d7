/** A version as the form service gives it; 0 and the empty text ask for the current one. */
export type FormVersion = number | string | null;

/** One property of a schema, or changes to one in a configuration. */
export interface FormProperty {
  title?: string;
  /** "string", "number", "date", "datetime", "ref" or "array". */
  type?: string;
  description?: string;
  options?: string[];
  itemType?: string;
  refFormId?: string;
  refFormVersion?: FormVersion;
  hidden?: boolean;
  optional?: boolean;
  canCreate?: boolean;
}

export type PropertyMap = Record<string, FormProperty>;

/** A form configuration as the form service answers it; other members travel along unread. */
export interface FormConfig {
  formId: string;
  formVersion?: FormVersion;
  schemaId?: string;
  schemaVersion?: FormVersion;
  parentFormId?: string | null;
  parentFormVersion?: FormVersion;
  title?: string;
  umbrellaTitle?: string;
  entryLabelPropertyId?: string;
  propertyOverrides?: Record<string, Partial<FormProperty>>;
  additionalProperties?: PropertyMap;
  [member: string]: unknown;
}

/** A configuration laid over its parent chain; both maps are always there. */
export type CombinedConfig = FormConfig & {
  propertyOverrides: Record<string, Partial<FormProperty>>;
  additionalProperties: PropertyMap;
};

/** A schema as the form service answers it; only `payload.properties` is read. */
export interface FormSchema {
  payload: { properties: PropertyMap };
  [member: string]: unknown;
}

/**
 * One visible field of a form. Members are written in this order and left out without a value:
 * the record travels inside every new entry.
 */
export interface FieldInfo {
  fieldId: string;
  label?: string;
  type?: string;
  description?: string;
  hidden: false;
  optional: boolean;
  options?: string[];
  itemType?: string;
  refFormId?: string;
  canCreate: boolean;
}

/** A form's combined description; a value that screens and entries keep as it was handed out. */
export interface FormInfo {
  formId: string;
  schemaId: string;
  title?: string;
  umbrellaTitle?: string;
  entryLabelFieldId?: string;
  fields: FieldInfo[];
}

/** Names in schemas and additional records that are document keys, never fields. */
export const DOCUMENT_KEYS: readonly string[] = ['@context', 'type'];

/** The forms the app offers, in this order; none names a version, so the current one is asked. */
export const ACTIVE_FORMS: readonly { formId: string; version?: FormVersion }[] = [
  { formId: 'agPackage' },
  { formId: 'agParcelDelivery' },
  { formId: 'agActivityHarvest' },
  { formId: 'agActivityPlant' },
  { formId: 'agActivitySpray' },
  { formId: 'agInspectionReportGap' },
  { formId: 'agInspectionReportGrade' },
  { formId: 'ppq203' },
];
