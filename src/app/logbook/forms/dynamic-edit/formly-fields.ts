import { FormlyFieldConfig } from '@ngx-formly/core';
import { Observable } from 'rxjs';

import { SelectItem } from '../../../shared/searchable-select/select-item';
import { ControlDescription } from './control-description';

/** The entry form's own form (with its aids and searchable selects) or an add panel's. */
export type ModelFlavour = 'main' | 'panel';

/** What the kit's field types read beyond a control's description. */
export interface FieldProps {
  label: string;
  required: boolean;
  /** The control's id, as the field's markup names it. */
  controlId: string;
  description?: string;
  maxLength?: number;
  type?: string;
  labelPosition?: 'stacked';
  attributes?: Record<string, string>;
  placeholder?: string;
  options?: { label: string; value: unknown }[] | Observable<SelectItem[]>;
  multiple?: boolean;
  okText?: string;
  cancelText?: string;
  format?: string;
  pickerFormat?: string;
  refFormId?: string;
  canAddItem?: boolean;
  selectable?: boolean;
}

export interface FieldContext {
  /** A text key, translated. */
  t: (key: string) => string;
  /** An add panel's reference fields choose among the entries of their form. */
  panelOptions: (refFormId: string) => Observable<SelectItem[]>;
}

/**
 * The kit's control model of one control. Every control holds null until it is set, so the
 * group's value names every control. Keys are given as a path of one part: a field id with a
 * dot in it must not become a nested group.
 */
export function toFieldConfig(
  d: ControlDescription,
  flavour: ModelFlavour,
  ctx: FieldContext,
): FormlyFieldConfig {
  const props: FieldProps = { label: d.label, required: d.required, controlId: d.id };
  if (d.additional.description !== undefined) props.description = d.additional.description;
  let type: string;
  const selectable = d.additional.selectable === true;
  if (d.kind === 'INPUT') {
    type = 'input';
    props.type = d.inputType ?? 'text';
    // Labels are the form service's and can be long: above the input, not beside it. The kit's
    // number input takes no placement of its own, hence the attribute as well.
    props.labelPosition = 'stacked';
    props.attributes = { 'label-placement': 'stacked' };
    if (d.maxLength !== undefined) props.maxLength = d.maxLength;
  } else if (d.kind === 'DATEPICKER') {
    type = 'agv-datepicker';
    props.format = d.format;
    props.pickerFormat = d.additional.pickerFormat;
  } else if (selectable && flavour === 'main') {
    type = 'agv-reference';
    props.selectable = true;
    props.refFormId = d.additional.refFormId;
    props.canAddItem = d.additional.canAddItem === true;
    props.multiple = d.additional.isMultiple === true;
  } else {
    type = 'select';
    props.placeholder = ctx.t('Select');
    props.okText = ctx.t('OK');
    props.cancelText = ctx.t('Cancel');
    if (selectable) {
      props.options = ctx.panelOptions(d.additional.refFormId ?? '');
      props.multiple = d.additional.isMultiple === true;
    } else {
      props.options = d.options ?? [];
    }
  }
  const config: FormlyFieldConfig = { key: [d.id], type, props, defaultValue: null };
  if (flavour === 'main') {
    // The kit's own types keep their item row inside the form's aids.
    config.wrappers =
      type === 'input' || type === 'select' ? ['agv-main-field', 'form-field'] : ['agv-main-field'];
  }
  return config;
}
