import { FieldInfo } from '../form-info';
import { labelText } from '../label-text';

export type ControlKind = 'INPUT' | 'SELECT' | 'DATEPICKER';

/** What a control carries beyond the plain description. */
export interface ControlAdditional {
  description?: string;
  /** Date pickers: the format of the picker's wheels. */
  pickerFormat?: string;
  /** Reference selects: a searchable select over the entries of `refFormId`. */
  selectable?: true;
  refFormId?: string;
  canAddItem?: boolean;
  /** A list of references. */
  isMultiple?: true;
}

/** One control of an entry form, as plain data; the form-building kit makes the control of it. */
export interface ControlDescription {
  /** The field's id; the time control of a datetime field adds `TIME_SUFFIX`. */
  id: string;
  label: string;
  required: boolean;
  kind: ControlKind;
  /** Fixed choices: each text is label and value. */
  options?: { label: string; value: unknown }[];
  maxLength?: number;
  inputType?: 'number';
  /** Date pickers: the shown value's format. */
  format?: string;
  additional: ControlAdditional;
}

export const TIME_SUFFIX = '_time';
export const TIME_LABEL = 'Time of day (for above)';
export const TEXT_MAX_LENGTH = 200;
export const DATE_FORMAT = 'MMM D YYYY';

/**
 * The controls of one field: none for a hidden field or one of a type the form cannot edit
 * (handed to `report`), two for a datetime field (its date, then its time of day), else one.
 */
export function getFieldModels(
  field: FieldInfo,
  report: (error: Error) => void,
): ControlDescription[] {
  if ((field as { hidden?: unknown }).hidden === true) return [];
  const base = {
    id: field.fieldId,
    label: labelText(field.label),
    required: field.optional !== true,
    additional:
      field.description === undefined ? {} : { description: labelText(field.description) },
  };
  switch (field.type) {
    case 'string':
      if (Array.isArray(field.options)) {
        const options = field.options.map((choice) => ({
          label: labelText(choice),
          value: choice,
        }));
        return [{ ...base, kind: 'SELECT', options }];
      }
      return [{ ...base, kind: 'INPUT', maxLength: TEXT_MAX_LENGTH }];
    case 'number':
      return [{ ...base, kind: 'INPUT', inputType: 'number' }];
    case 'date':
      return [datePicker(base)];
    case 'datetime':
      return [
        datePicker(base),
        {
          ...base,
          id: field.fieldId + TIME_SUFFIX,
          label: TIME_LABEL,
          kind: 'DATEPICKER',
          format: 'hh:mm a',
          additional: { ...base.additional, pickerFormat: 'h:mm a' },
        },
      ];
    case 'ref':
      return [reference(base, field, false)];
    case 'array':
      if (field.itemType === 'ref') return [reference(base, field, true)];
      report(
        new Error('Unexpected `itemType`: ' + field.itemType + ' (field: ' + field.fieldId + ')'),
      );
      return [];
    default:
      report(new Error('Unexpected property type: ' + field.type));
      return [];
  }
}

type Base = Pick<ControlDescription, 'id' | 'label' | 'required' | 'additional'>;

function datePicker(base: Base): ControlDescription {
  return {
    ...base,
    kind: 'DATEPICKER',
    format: DATE_FORMAT,
    additional: { ...base.additional, pickerFormat: DATE_FORMAT },
  };
}

function reference(base: Base, field: FieldInfo, multiple: boolean): ControlDescription {
  const additional: ControlAdditional = {
    ...base.additional,
    selectable: true,
    refFormId: field.refFormId,
    canAddItem: field.canCreate === true,
  };
  if (multiple) additional.isMultiple = true;
  return { ...base, kind: 'SELECT', additional };
}
