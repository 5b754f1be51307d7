/*
 * Runs `FormDefinitions` against an in-memory service and checks three things: how a form combines
 * with its parents, which fields it ends up with, and what gets requested while loading. `serve`
 * answers from plain records and logs each request; `load` populates a fresh instance from it and
 * returns the definitions, the complaints and that log. Tests that expect a failing load call
 * `serve` and `populate` themselves, because `load` would reject before handing anything back.
 */
import { FormDefinitions } from './form-definitions';
import { FormConfig, FormInfo, FormVersion, PropertyMap } from './form-info';

/** An in-memory form service that writes down what it is asked ("config a@2"). */
function serve(configs: FormConfig[], schemas: Record<string, PropertyMap>) {
  const asked: string[] = [];
  // A request without a version gets no suffix, so the log tells "config shared" from "config
  // p@2".
  const at = (version: FormVersion | undefined) => (version ? '@' + version : '');
  return {
    asked,
    async getConfig(id: string, version?: FormVersion) {
      asked.push('config ' + id + at(version));
      const config = configs.find((c) => c.formId === id);
      if (!config) throw new Error('404 ' + id);
      // A clone, so that a load that changed its records could not alter the fixtures or a later
      // answer.
      return structuredClone(config);
    },
    async getSchema(id: string, version?: FormVersion) {
      asked.push('schema ' + id + at(version));
      // An empty property map is truthy and counts as a schema without properties; only an id that
      // is absent fails.
      if (!schemas[id]) throw new Error('404 ' + id);
      return { payload: { properties: structuredClone(schemas[id]) } };
    },
  };
}

/**
 * By default only the first configuration is asked for, so every other form in the fixture has to
 * be reached through parents or references. With an empty `configs`, `active` must be given.
 */
async function load(
  configs: FormConfig[],
  schemas: Record<string, PropertyMap>,
  active: string[] = [configs[0].formId],
) {
  const source = serve(configs, schemas);
  const complaints: string[] = [];
  const definitions = new FormDefinitions(source, (e) => complaints.push(e.message));
  await definitions.populate(active.map((formId) => ({ formId })));
  return { definitions, complaints, asked: source.asked };
}

const labels = (info: FormInfo | undefined) => info?.fields.map((f) => f.label);
const str = (title: string) => ({ title, type: 'string' });

describe('FormDefinitions: combining a form with its parents', () => {
  it('takes what a form lacks from its parent chain; a record of one name replaces the parent’s whole', async () => {
    const { definitions } = await load(
      [
        { formId: 'leaf', parentFormId: 'mid', title: 'Leaf', umbrellaTitle: 'Own' },
        {
          formId: 'mid',
          parentFormId: 'base',
          title: 'Mid',
          // Sets only `optional`: the base's new title of "notes" is lost under it.
          propertyOverrides: { notes: { optional: true } },
        },
        {
          formId: 'base',
          schemaId: 's',
          title: 'Base',
          umbrellaTitle: 'Group',
          entryLabelPropertyId: 'name',
          propertyOverrides: { notes: { title: 'Base Notes' } },
          additionalProperties: { extra: str('Extra') },
        },
      ],
      { s: { notes: str('Notes'), name: str('Name') } },
    );
    // The chain is combined from the far end: base first, mid laid over it, then leaf. Leaf
    // therefore keeps its own title and umbrella title but gets `schemaId` and the entry label
    // property from base, two levels up.
    const leaf = definitions.getCombinedConfig('leaf');
    // `toMatchObject` lets further members pass, such as leaf's own `parentFormId`, and would also
    // accept a leftover title under `notes`. The label "Notes" in the description below is what
    // proves that base's title is gone.
    expect(leaf).toMatchObject({
      formId: 'leaf',
      schemaId: 's',
      title: 'Leaf',
      umbrellaTitle: 'Own',
      entryLabelPropertyId: 'name',
      propertyOverrides: { notes: { optional: true } },
      additionalProperties: { extra: str('Extra') },
    });
    expect(definitions.infos.get('leaf')).toEqual({
      formId: 'leaf',
      schemaId: 's',
      title: 'Leaf',
      umbrellaTitle: 'Own',
      entryLabelFieldId: 'name',
      fields: [
        {
          fieldId: 'name',
          label: 'Name',
          type: 'string',
          hidden: false,
          optional: false,
          canCreate: false,
        },
        {
          fieldId: 'extra',
          label: 'Extra',
          type: 'string',
          hidden: false,
          optional: false,
          canCreate: false,
        },
        {
          fieldId: 'notes',
          label: 'Notes',
          type: 'string',
          hidden: false,
          optional: true,
          canCreate: false,
        },
      ],
    });
    // Base was loaded only as a parent, yet it has its own description, in which its override does
    // apply. "Name" leads as the entry label field, then "Base Notes" sorts before "Extra".
    expect(labels(definitions.infos.get('base'))).toEqual(['Name', 'Base Notes', 'Extra']);
    // The stored schema is not changed by any form's override.
    expect(definitions.schemas.get('s')!.payload.properties['notes'].title).toBe('Notes');
  });
});

describe('FormDefinitions: fields', () => {
  it('lists schema names, then additional-only ones; overrides act on schema properties alone', async () => {
    const { definitions, complaints } = await load(
      [
        {
          formId: 'f',
          schemaId: 's',
          entryLabelPropertyId: 'zone',
          propertyOverrides: {
            gone: { hidden: true },
            retitled: { title: 'Renamed' },
            both: { title: 'Both (override)' },
            added: { title: 'Override of an additional record' },
          },
          additionalProperties: {
            both: str('Both (additional)'),
            added: { title: 'added', type: 'number' },
            type: str('A document key'),
          },
        },
      ],
      {
        s: {
          '@context': str('Context'),
          type: str('Type'),
          zone: str('Zone'),
          lower: str('apples'),
          upper: str('Beans'),
          first: str('Same'),
          second: str('Same'),
          untitled: { type: 'string' },
          retitled: str('Old'),
          gone: str('Gone'),
          both: str('Both'),
        },
      },
    );
    const info = definitions.infos.get('f')!;
    // The label field first though it sorts last; capitals before small letters; equal labels
    // in schema order; a field without a label at the end.
    expect(info.fields.map((f) => f.fieldId)).toEqual([
      'zone',
      'upper',
      'both',
      'retitled',
      'first',
      'second',
      'added',
      'lower',
      'untitled',
    ]);
    expect(labels(info)).toEqual([
      'Zone',
      'Beans',
      'Both (override)',
      'Renamed',
      'Same',
      'Same',
      'added',
      'apples',
      undefined,
    ]);
    expect(info.fields.at(-1)).toEqual({
      fieldId: 'untitled',
      type: 'string',
      hidden: false,
      optional: false,
      canCreate: false,
    });
    // A missing title is reported but does not stop the load or remove the field, which stays in
    // the list without a label.
    expect(complaints).toEqual(['Prop missing information: untitled (form: f)']);
  });

  // Each row is wrapped in one more array because `it.each` spreads a row into arguments; without
  // it `active` would be the text "g" instead of the list.
  it.each([[['g', 'h']], [['h', 'g']]])(
    'two forms on one schema keep their own fields whatever the order of loading (%j)',
    async (active) => {
      const { definitions, complaints } = await load(
        [
          { formId: 'g', schemaId: 's', propertyOverrides: { b: { hidden: true } } },
          { formId: 'h', schemaId: 's', propertyOverrides: { a: { title: 'A for h' } } },
        ],
        { s: { a: str('A'), b: { type: 'string' } } },
        active,
      );
      // Both forms lay their overrides over the same stored schema. Were an override written into
      // that schema, g's hidden `b` or h's new title for `a` would show up in the other form,
      // depending on which was described first.
      expect(labels(definitions.infos.get('g'))).toEqual(['A']);
      expect(labels(definitions.infos.get('h'))).toEqual(['A for h', undefined]);
      // Reported for the one form that shows the field.
      expect(complaints).toEqual(['Prop missing information: b (form: h)']);
    },
  );
});

describe('FormDefinitions: loading', () => {
  it('follows parents and the references of override and additional records, nothing else', async () => {
    const ref = (refFormId: string, more: object = {}) => ({ type: 'ref', refFormId, ...more });
    // Among the references, `one` and `two` share a target, `hiddenRef` is hidden, and `both` has
    // an override and an additional record that disagree. The targets "never", "x" and
    // "schemaOnly" have no configuration, so following any of them would fail the load with a 404.
    const { definitions, asked } = await load(
      [
        {
          formId: 'a',
          schemaId: 's',
          schemaVersion: 3,
          parentFormId: 'p',
          parentFormVersion: 2,
          propertyOverrides: {
            one: { refFormId: 'shared' },
            two: { refFormId: 'shared' },
            hiddenRef: { hidden: true, refFormId: 'never' },
            both: { refFormId: 'overridden' },
          },
          additionalProperties: {
            both: { title: 'Both', ...ref('chosen', { refFormVersion: 7 }) },
          },
        },
        { formId: 'p', parentFormId: '', schemaId: 'ps' },
        { formId: 'shared', schemaId: 's' },
        { formId: 'chosen' },
      ],
      {
        s: {
          one: { title: 'One', ...ref('x') },
          two: { title: 'Two', ...ref('x') },
          onlySchema: { title: 'Schema only', ...ref('schemaOnly') },
          both: { title: 'Both', ...ref('x') },
        },
        ps: {},
      },
    );
    // "shared" is asked for once although two fields name it: the second finds the first request
    // in flight and waits for it. "chosen@7" appears instead of "overridden" because additional
    // records are spread after overrides when references are collected. The parent's empty
    // `parentFormId` causes no request.
    expect(asked.filter((a) => a.startsWith('config')).sort()).toEqual([
      'config a',
      'config chosen@7',
      'config p@2',
      'config shared',
    ]);
    // Schemas after every configuration, each once.
    expect(asked.slice(4).sort()).toEqual(['schema ps', 'schema s@3']);
    // A name the schema has takes the override's reference; the additional record only chose
    // which form was loaded.
    expect(definitions.infos.get('a')!.fields.find((f) => f.fieldId === 'both')!.refFormId).toBe(
      'overridden',
    );
    // Its configuration was loaded, but without a `schemaId` no description is stored.
    expect(definitions.infos.has('chosen')).toBe(false);
  });

  it('lists related forms depth first, a form reached twice twice; a form without schema has none', async () => {
    // Titles R0, R1, R2 follow the argument order, so sorting by label keeps the references in the
    // order given, which the depth-first list below depends on.
    const refs = (...ids: string[]) =>
      Object.fromEntries(
        ids.map((id, i) => ['r' + i, { title: 'R' + i, type: 'ref', refFormId: id }]),
      );
    const { definitions } = await load(
      [
        { formId: 'a', schemaId: 'a', additionalProperties: refs('b', 'c', 'none') },
        { formId: 'b', schemaId: 'b', additionalProperties: refs('d') },
        { formId: 'c', schemaId: 'c', additionalProperties: refs('d') },
        { formId: 'd', schemaId: 'd' },
        { formId: 'none', title: 'No schema' },
      ],
      { a: {}, b: {}, c: {}, d: {} },
    );
    // The walk goes a, b, then b's d, then c and c's d. The list is not deduplicated, since d lies
    // on two separate paths and not inside itself; "none" adds nothing because it has no
    // description.
    expect(definitions.getRelatedFormInfos('a').map((i) => i.formId)).toEqual([
      'a',
      'b',
      'd',
      'c',
      'd',
    ]);
    expect(definitions.infos.has('none')).toBe(false);
    expect(definitions.getRelatedFormInfos('none')).toEqual([]);
  });

  // Loading itself ends in all three cases, since a form already stored or in flight is not
  // requested again. The parent loop fails later, while descriptions are built and the chain a, b
  // meets a again; the reference loops fail in the check after all descriptions are stored. The
  // anchored patterns fix the whole message, including where the loop starts.
  it.each([
    [
      'a parent chain back to itself',
      [
        { formId: 'a', parentFormId: 'b' },
        { formId: 'b', parentFormId: 'a', schemaId: 's' },
      ],
      /^Parent loop: a -> b -> a$/,
    ],
    [
      'references in a circle',
      [
        {
          formId: 'a',
          schemaId: 's',
          additionalProperties: { r: { title: 'R', type: 'ref', refFormId: 'b' } },
        },
        {
          formId: 'b',
          schemaId: 's',
          additionalProperties: { r: { title: 'R', type: 'ref', refFormId: 'a' } },
        },
      ],
      /^Reference loop: a -> b -> a$/,
    ],
    [
      'a form that refers to itself',
      [
        {
          formId: 'a',
          schemaId: 's',
          additionalProperties: { r: { title: 'R', type: 'ref', refFormId: 'a' } },
        },
      ],
      /^Reference loop: a -> a$/,
    ],
  ] as [string, FormConfig[], RegExp][])(
    'fails the load on %s, asking each form once',
    async (_, configs, error) => {
      // The empty schema `s` keeps a missing schema from being the cause of the failure.
      const source = serve(configs, { s: {} });
      const definitions = new FormDefinitions(source, () => undefined);
      await expect(definitions.populate([{ formId: 'a' }])).rejects.toThrow(error);
      expect(source.asked.filter((a) => a.startsWith('config')).sort()).toEqual(
        configs.map((c) => 'config ' + c.formId).sort(),
      );
    },
  );

  it('fails the load on a schema that cannot be had, keeping what was stored before', async () => {
    const source = serve([{ formId: 'a', schemaId: 's' }], {});
    const definitions = new FormDefinitions(source, () => undefined);
    await expect(definitions.populate([{ formId: 'a' }])).rejects.toThrow('404 s');
    // The rejected schema request ends `populate` before any description is built, while the
    // configurations stored earlier stay in their map.
    expect(definitions.infos.size).toBe(0);
    expect(definitions.configs.has('a')).toBe(true);
  });
});
