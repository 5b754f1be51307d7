/*
 * Runs getFieldModels over single field descriptions and compares the controls it returns. One
 * helper builds a complete field from a few properties, and another cuts each returned control
 * down to the parts worth comparing. Two tables feed them: the first holds fields that give no,
 * one or two controls and must report nothing, the second holds fields that give no control and
 * must report exactly one error. The report callback pushes into an array made anew for each case,
 * so no case sees the errors of another.
 */
import { FieldInfo } from '../form-info';
import { ControlDescription, getFieldModels } from './control-description';

/**
 * Builds a visible, required field that may not create entries. `more` is spread last, so a row
 * overrides these defaults: `optional: true` turns the control's `required` to false. The label is
 * the id in capitals, so 'lot' expects 'LOT' and a mix-up of id and label would show. The cast
 * lets rows pass types the form does not know, such as 'polygon'.
 */
function field(fieldId: string, more: Partial<FieldInfo> & Record<string, unknown>): FieldInfo {
  return {
    fieldId,
    label: fieldId.toUpperCase(),
    hidden: false,
    optional: false,
    canCreate: false,
    ...more,
  } as FieldInfo;
}

/** The parts of a description that tell controls apart. */
const brief = (d: ControlDescription) => ({
  id: d.id,
  label: d.label,
  required: d.required,
  kind: d.kind,
  ...(d.options ? { options: d.options.map((o) => o.value) } : {}),
  ...(d.maxLength ? { maxLength: d.maxLength } : {}),
  ...(d.inputType ? { inputType: d.inputType } : {}),
  ...(d.format ? { format: d.format } : {}),
  additional: d.additional,
});

describe('getFieldModels', () => {
  // Each row holds a case name, the field and the expected controls in order. `brief` leaves out
  // keys that are unset, so a row that lists no `options` also claims there are none. An empty
  // list still counts as set: 'grade' with `options: []` must stay a SELECT without choices and
  // not fall back to a text INPUT.
  it.each<[string, FieldInfo, object[]]>([
    [
      'a text with choices, an empty list of them too',
      field('grade', { type: 'string', options: [] }),
      [
        {
          id: 'grade',
          label: 'GRADE',
          required: true,
          kind: 'SELECT',
          options: [],
          additional: {},
        },
      ],
    ],
    [
      'free text, capped at 200',
      field('lot', { type: 'string', description: 'On the tag' }),
      [
        {
          id: 'lot',
          label: 'LOT',
          required: true,
          kind: 'INPUT',
          maxLength: 200,
          additional: { description: 'On the tag' },
        },
      ],
    ],
    [
      'an optional number',
      field('area', { type: 'number', optional: true }),
      [
        {
          id: 'area',
          label: 'AREA',
          required: false,
          kind: 'INPUT',
          inputType: 'number',
          additional: {},
        },
      ],
    ],
    [
      'a date',
      field('day', { type: 'date' }),
      [
        {
          id: 'day',
          label: 'DAY',
          required: true,
          kind: 'DATEPICKER',
          format: 'MMM D YYYY',
          additional: { pickerFormat: 'MMM D YYYY' },
        },
      ],
    ],
    [
      'an optional date and time: both controls optional, both with the description',
      field('at', { type: 'datetime', optional: true, description: 'When' }),
      [
        {
          id: 'at',
          label: 'AT',
          required: false,
          kind: 'DATEPICKER',
          format: 'MMM D YYYY',
          additional: { description: 'When', pickerFormat: 'MMM D YYYY' },
        },
        {
          id: 'at_time',
          label: 'Time of day (for above)',
          required: false,
          kind: 'DATEPICKER',
          format: 'hh:mm a',
          additional: { description: 'When', pickerFormat: 'h:mm a' },
        },
      ],
    ],
    [
      'one reference that may create entries',
      field('farm', { type: 'ref', refFormId: 'organizationFarm', canCreate: true }),
      [
        {
          id: 'farm',
          label: 'FARM',
          required: true,
          kind: 'SELECT',
          additional: { selectable: true, refFormId: 'organizationFarm', canAddItem: true },
        },
      ],
    ],
    [
      'a list of references',
      field('products', { type: 'array', itemType: 'ref', refFormId: 'agProduct' }),
      [
        {
          id: 'products',
          label: 'PRODUCTS',
          required: true,
          kind: 'SELECT',
          additional: {
            selectable: true,
            refFormId: 'agProduct',
            canAddItem: false,
            isMultiple: true,
          },
        },
      ],
    ],
    [
      'a field whose optional flag is absent: required',
      { fieldId: 'x', label: 'X', type: 'number' } as FieldInfo,
      [{ id: 'x', label: 'X', required: true, kind: 'INPUT', inputType: 'number', additional: {} }],
    ],
    [
      'a number as label, written out',
      field('n', { type: 'number', label: 42 as unknown as string }),
      [
        {
          id: 'n',
          label: '42',
          required: true,
          kind: 'INPUT',
          inputType: 'number',
          additional: {},
        },
      ],
    ],
    [
      'a record as label or no label at all: the empty label',
      field('r', { type: 'date', label: { en: 'Day' } as unknown as string }),
      [
        {
          id: 'r',
          label: '',
          required: true,
          kind: 'DATEPICKER',
          format: 'MMM D YYYY',
          additional: { pickerFormat: 'MMM D YYYY' },
        },
      ],
    ],
    ['a hidden field', field('gone', { type: 'string', hidden: true as false }), []],
  ])('%s', (_, info, expected) => {
    // Collects what would be reported. The hidden field needs this second check: it gives an empty
    // list just like an unknown type does, and only the absence of a report tells the two apart.
    const reported: Error[] = [];
    expect(getFieldModels(info, (e) => reported.push(e)).map(brief)).toEqual(expected);
    expect(reported).toEqual([]);
  });

  // An array names both its item type and its field in the message, while an unknown type names
  // only the type. A field with no type at all ends up as the word 'undefined' in the text.
  it.each([
    [
      field('codes', { type: 'array', itemType: 'string' }),
      'Unexpected `itemType`: string (field: codes)',
    ],
    [field('geo', { type: 'polygon' }), 'Unexpected property type: polygon'],
    [field('none', {}), 'Unexpected property type: undefined'],
  ])('reports a field it cannot edit and gives it no control: %#', (info, message) => {
    // The error is handed to the callback and not thrown, so the call still returns its empty list
    // and both results can be checked.
    const reported: Error[] = [];
    expect(getFieldModels(info, (e) => reported.push(e))).toEqual([]);
    expect(reported.map((e) => e.message)).toEqual([message]);
  });
});
