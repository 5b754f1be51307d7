import { AfterViewInit, ChangeDetectorRef, Component, OnDestroy, ViewChild } from '@angular/core';
import { FieldType, FieldTypeConfig } from '@ngx-formly/core';

import { SearchableSelectComponent } from '../../../../shared/searchable-select/searchable-select.component';
import { EntryFormHost, hostOf } from '../entry-form-host';
import { FieldProps } from '../formly-fields';

/**
 * A reference to one entry of another form, or to several: a searchable select over that form's
 * entries, with inline add (the form's own controls in the select's add panel) and delete.
 */
@Component({
  selector: 'agv-reference-select-field',
  templateUrl: './reference-select.type.html',
  styleUrls: ['./field-row.scss', './reference-select.type.scss'],
  standalone: false,
})
export class ReferenceSelectFieldType
  extends FieldType<FieldTypeConfig>
  implements AfterViewInit, OnDestroy
{
  @ViewChild(SearchableSelectComponent) select?: SearchableSelectComponent;

  constructor(private readonly view: ChangeDetectorRef) {
    super();
  }

  get p(): FieldProps {
    return this.props as unknown as FieldProps;
  }

  get host(): EntryFormHost {
    return hostOf(this.field);
  }

  get refFormId(): string {
    return this.p.refFormId ?? '';
  }

  ngAfterViewInit(): void {
    if (this.select) this.host.registerSelectable(this.select, this.view);
  }

  ngOnDestroy(): void {
    if (this.select) this.host.unregisterSelectable(this.select);
  }
}
