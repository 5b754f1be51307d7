import { ChangeDetectorRef } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { FormlyFieldConfig, FormlyFormOptions } from '@ngx-formly/core';

import type { SelectChange } from '../../../shared/searchable-select/searchable-select.component';
import type { SearchableSelectComponent } from '../../../shared/searchable-select/searchable-select.component';
import { SelectItem } from '../../../shared/searchable-select/select-item';

/**
 * What the entry form's own field types ask of the form that shows them (handed to them in the
 * kit's form state): the reference fields' options, shared search text, inline add and delete,
 * and the add panels' groups.
 */
export interface EntryFormHost {
  readonly searchOptionsText: string;
  readonly formGroups: Record<string, FormGroup>;
  readonly formModels: Record<string, FormlyFieldConfig[]>;
  readonly formValues: Record<string, Record<string, unknown>>;
  readonly formOptions: Record<string, FormlyFormOptions>;
  getOptions(formId: string | undefined): SelectItem<string>[];
  onSearchOptions(text: string): void;
  onSelectableChange(field: FormlyFieldConfig, change: SelectChange): void;
  onAddOption(field: FormlyFieldConfig, select: SearchableSelectComponent): void;
  addOption(formId: string): Promise<void>;
  closeAddPanel(): void;
  isAdding(formId: string): boolean;
  onDeleteOption(field: FormlyFieldConfig, item: SelectItem): Promise<void>;
  showDescription(field: FormlyFieldConfig): Promise<void>;
  /** `view`: the field's view, drawn again whenever the options or choices change. */
  registerSelectable(select: SearchableSelectComponent, view: ChangeDetectorRef): void;
  unregisterSelectable(select: SearchableSelectComponent): void;
}

/** The host of a field, from the kit's form state. */
export function hostOf(field: FormlyFieldConfig): EntryFormHost {
  return (field.options?.formState as { host: EntryFormHost }).host;
}
