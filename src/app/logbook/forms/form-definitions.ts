import {
  CombinedConfig,
  DOCUMENT_KEYS,
  FieldInfo,
  FormConfig,
  FormInfo,
  FormProperty,
  FormSchema,
  FormVersion,
} from './form-info';

/** Where a load gets its records from: the form service. */
export interface DefinitionSource {
  getConfig(formId: string, version?: FormVersion): Promise<FormConfig>;
  getSchema(schemaId: string, version?: FormVersion): Promise<FormSchema>;
}

/** Thrown inside a load that a newer one has replaced; nobody is told about it. */
export class LoadStopped extends Error {
  constructor() {
    super('form definitions load replaced by a newer one');
  }
}

/** A form, schema or parent id worth following: a non-empty text. */
export function presentId(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A JSON object as the record it should be; anything else as an empty one. */
function record<T extends object>(value: unknown): T {
  return (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}) as T;
}

/** The record with its members in the given order, those without value left out. */
function present<T extends object>(members: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(members)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out as T;
}

function byLabel(a: FieldInfo, b: FieldInfo): number {
  // Fields without a label go last; others by character code, so capitals come first.
  if (a.label === undefined || b.label === undefined) {
    return (a.label === undefined ? 1 : 0) - (b.label === undefined ? 1 : 0);
  }
  const x = String(a.label);
  const y = String(b.label);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * One load of the form definitions: the configurations of the offered forms, their parents and
 * the forms they refer to, then the schemas, then one description per form. A load writes only
 * into its own maps, so one that a newer load replaced can never touch the newer one's.
 */
export class FormDefinitions {
  /** Form id to configuration, in the order the answers were stored. */
  readonly configs = new Map<string, FormConfig>();
  readonly schemas = new Map<string, FormSchema>();
  /** Form id to description, in storing order. */
  readonly infos = new Map<string, FormInfo>();

  /** Configuration requests in flight: a form reached twice meanwhile waits for the one answer. */
  private readonly requests = new Map<string, Promise<void>>();
  private stopped = false;

  constructor(
    private readonly source: DefinitionSource,
    /** Told of faults that leave the load going (a property without title or type). */
    private readonly complain: (error: Error) => void,
  ) {}

  /** Makes the load fail at its next request, without asking for anything more. */
  stop(): void {
    this.stopped = true;
  }

  async populate(forms: readonly { formId: string; version?: FormVersion }[]): Promise<void> {
    for (const { formId, version } of forms) await this.populateConfigs(formId, version);

    // One request per schema, whichever of its forms comes first says the version.
    const wanted = new Map<string, FormVersion | undefined>();
    for (const config of this.configs.values()) {
      const id = config.schemaId;
      if (presentId(id) && !this.schemas.has(id) && !wanted.has(id)) {
        wanted.set(id, config.schemaVersion);
      }
    }
    await Promise.all(
      [...wanted].map(async ([id, version]) => {
        this.checkRunning();
        const schema = await this.source.getSchema(id, version);
        this.checkRunning();
        this.schemas.set(id, schema);
      }),
    );

    for (const formId of this.configs.keys()) this.populateInfo(formId);
    this.checkReferenceLoops();
  }

  /**
   * The form's configuration, then at once its parent's and those of the forms that its
   * override and additional records refer to; ends when all of them have loaded.
   */
  async populateConfigs(formId: string, version?: FormVersion): Promise<void> {
    if (this.configs.has(formId)) return;
    const inFlight = this.requests.get(formId);
    // Whoever asked first follows the references; waiting for them here could wait on itself.
    if (inFlight) return inFlight;
    this.checkRunning();
    const request = this.source.getConfig(formId, version).then((config) => {
      this.checkRunning();
      this.configs.set(formId, config);
    });
    this.requests.set(formId, request);
    await request;

    const config = this.configs.get(formId)!;
    const next: Promise<void>[] = [];
    // An empty parent id names no form: it is not asked for.
    if (presentId(config.parentFormId)) {
      next.push(this.populateConfigs(config.parentFormId, config.parentFormVersion));
    }
    const merged = { ...record(config.propertyOverrides), ...record(config.additionalProperties) };
    for (const value of Object.values(merged)) {
      const property = record<FormProperty>(value);
      if (property.hidden !== true && presentId(property.refFormId)) {
        next.push(this.populateConfigs(property.refFormId, property.refFormVersion));
      }
    }
    await Promise.all(next);
  }

  /** The configuration laid over its whole parent chain; worked out anew for each use. */
  getCombinedConfig(formId: string): CombinedConfig {
    return this.combine(formId, []);
  }

  /** The form's description, stored once; a form without a schema gets none. */
  populateInfo(formId: string): void {
    if (this.infos.has(formId)) return;
    const combined = this.getCombinedConfig(formId);
    const schemaId = combined.schemaId;
    if (!presentId(schemaId)) return;
    const schema = this.schemas.get(schemaId);
    if (!schema) throw new Error('Schema missing: ' + schemaId + ')');

    const properties = schema.payload.properties;
    const names = [
      ...Object.keys(properties),
      ...Object.keys(combined.additionalProperties).filter((n) => !Object.hasOwn(properties, n)),
    ].filter((name) => !DOCUMENT_KEYS.includes(name));
    const fields: FieldInfo[] = [];
    for (const name of names) {
      const field = this.getFieldInfo(schema, combined, name);
      if (field) fields.push(field);
    }
    this.infos.set(
      formId,
      present<FormInfo>({
        formId: combined.formId,
        schemaId,
        title: combined.title,
        umbrellaTitle: combined.umbrellaTitle,
        entryLabelFieldId: combined.entryLabelPropertyId,
        fields: this.getOrderedFields(combined, fields),
      }),
    );
  }

  /**
   * The field of one property name, none for a hidden one. A name the schema has takes the
   * schema's property with the form's override laid over it member by member; any other takes
   * the additional record as it stands.
   */
  getFieldInfo(schema: FormSchema, combined: CombinedConfig, name: string): FieldInfo | undefined {
    const properties = schema.payload.properties;
    const property: FormProperty = Object.hasOwn(properties, name)
      ? { ...record<FormProperty>(properties[name]), ...record(combined.propertyOverrides[name]) }
      : { ...record<FormProperty>(combined.additionalProperties[name]) };
    if (property.hidden === true) return undefined;
    if (
      property.title === undefined ||
      property.title === null ||
      property.type === undefined ||
      property.type === null
    ) {
      this.complain(
        new Error('Prop missing information: ' + name + ' (form: ' + combined.formId + ')'),
      );
    }
    return present<FieldInfo>({
      fieldId: name,
      label: property.title,
      type: property.type,
      description: property.description,
      hidden: false,
      optional: property.optional === true,
      options: Array.isArray(property.options) ? [...property.options] : property.options,
      itemType: property.itemType,
      refFormId: property.refFormId,
      canCreate: property.canCreate === true,
    });
  }

  /** The entry-label field first, the others by label (a stable sort). */
  getOrderedFields(combined: CombinedConfig, fields: FieldInfo[]): FieldInfo[] {
    const labelId = combined.entryLabelPropertyId;
    return [
      ...fields.filter((f) => f.fieldId === labelId),
      ...fields.filter((f) => f.fieldId !== labelId).sort(byLabel),
    ];
  }

  /**
   * The form's description, then depth first those of the forms its fields refer to; a form
   * reached along several fields or paths is listed each time, but never inside itself.
   */
  getRelatedFormInfos(formId: string, path: readonly string[] = []): FormInfo[] {
    const info = this.infos.get(formId);
    if (!info || path.includes(formId)) return [];
    const list = [info];
    for (const field of info.fields) {
      if (presentId(field.refFormId)) {
        list.push(...this.getRelatedFormInfos(field.refFormId, [...path, formId]));
      }
    }
    return list;
  }

  private combine(formId: string, chain: readonly string[]): CombinedConfig {
    if (chain.includes(formId)) {
      throw new Error('Parent loop: ' + [...chain, formId].join(' -> '));
    }
    const config = this.configs.get(formId);
    if (!config) throw new Error('Config not found: ' + formId + ')');
    const overrides = record<CombinedConfig['propertyOverrides']>(config.propertyOverrides);
    const additional = record<CombinedConfig['additionalProperties']>(config.additionalProperties);
    if (!presentId(config.parentFormId)) {
      return { ...config, propertyOverrides: overrides, additionalProperties: additional };
    }
    const parent = this.combine(config.parentFormId, [...chain, formId]);
    const combined: CombinedConfig = { ...parent };
    for (const [key, value] of Object.entries(config)) {
      if (value !== undefined) (combined as Record<string, unknown>)[key] = value;
    }
    // Records of one property name replace the parent's whole; they are not merged.
    combined.propertyOverrides = { ...parent.propertyOverrides, ...overrides };
    combined.additionalProperties = { ...parent.additionalProperties, ...additional };
    return combined;
  }

  /** Fails on a form whose fields lead back to it: its list of related forms would never end. */
  private checkReferenceLoops(): void {
    const clear = new Set<string>();
    const visit = (formId: string, path: string[]): void => {
      const at = path.indexOf(formId);
      if (at >= 0) throw new Error('Reference loop: ' + [...path.slice(at), formId].join(' -> '));
      const info = this.infos.get(formId);
      if (clear.has(formId) || !info) return;
      for (const field of info.fields) {
        if (presentId(field.refFormId)) visit(field.refFormId, [...path, formId]);
      }
      clear.add(formId);
    };
    for (const formId of this.infos.keys()) visit(formId, []);
  }

  private checkRunning(): void {
    if (this.stopped) throw new LoadStopped();
  }
}
