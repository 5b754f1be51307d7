import { Component, Input } from '@angular/core';

import { FormEntry, formatTimestamp } from '../form-entry';
import { FieldInfo } from '../form-info';
import { labelText } from '../label-text';
import { VrcFormService } from '../vrc-form.service';

/** The fields of an entry's saved form description that the detail shows, in their order. */
export function visibleFields(entry: FormEntry | undefined): FieldInfo[] {
  const fields = entry?.formInfo?.fields;
  return Array.isArray(fields)
    ? fields.filter((f) => (f as { hidden?: unknown }).hidden !== true)
    : [];
}

/**
 * One field of an entry, read-only. A reference, or a list of them, unfolds on a tap to the
 * referenced entries' own fields, each folded again: one level per tap, so references that lead
 * back to an entry already shown never unfold by themselves. The referenced entries are looked
 * up in the store at every redraw.
 */
@Component({
  selector: 'agv-dynamic-detail-field',
  templateUrl: './dynamic-detail-field.component.html',
  styleUrl: './dynamic-detail-field.component.scss',
  standalone: false,
})
export class DynamicDetailFieldComponent {
  @Input({ required: true }) entry!: FormEntry;
  @Input({ required: true }) fieldInfo!: FieldInfo;
  showFieldDetails = false;

  constructor(readonly vrcForm: VrcFormService) {}

  /** How the field shows: a value, a reference, a list; none for other types (not even a label). */
  get kind(): 'plain' | 'ref' | 'array' | undefined {
    const type = this.fieldInfo.type;
    if (type === 'string' || type === 'date') return 'plain';
    return type === 'ref' || type === 'array' ? type : undefined;
  }

  get label(): string {
    return labelText(this.fieldInfo.label);
  }

  get value(): unknown {
    return this.entry.values?.[this.fieldInfo.fieldId];
  }

  /** A text as it stands; a date as the logbook shows every time. */
  get valueText(): string {
    return this.fieldInfo.type === 'date'
      ? formatTimestamp(this.value ?? null)
      : labelText(this.value);
  }

  /** The entry the field names, whatever its form; none when the store holds none of that id. */
  get refEntry(): FormEntry | undefined {
    const id = this.value;
    return typeof id === 'string' ? this.vrcForm.getFormEntry(id) : undefined;
  }

  /** The entries of the field's form whose ids the field lists, in the store's order. */
  get refEntries(): FormEntry[] {
    const ids = this.value;
    if (!Array.isArray(ids) || !ids.length) return [];
    const refFormId = this.fieldInfo.refFormId;
    return this.vrcForm
      .getFormEntries()
      .filter((e) => (refFormId ? e.formId === refFormId : true) && ids.includes(e.entryId));
  }

  readonly fieldsOf = visibleFields;

  toggleFieldDetails(): void {
    this.showFieldDetails = !this.showFieldDetails;
  }
}
