import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';

import { FormEntry, formatTimestamp } from '../form-entry';

/** The row's first line: the form's title, and " - " and the entry's label when it has one. */
export function entryLabel(entry: FormEntry): string {
  const title = entry.formInfo?.title ?? '';
  const label = entry.label;
  return label === undefined || label === null || label === '' ? title : title + ' - ' + label;
}

/** One row of the logbook list: what the entry is, and the day it was made. */
@Component({
  selector: 'agv-dynamic-logentry-item',
  template: `
    <button type="button" class="agv-row agv-entry">
      <span class="agv-row-body">
        <span class="agv-entry-label">{{ label }}</span>
        <span class="agv-row-note agv-entry-time">{{ time }}</span>
      </span>
    </button>
  `,
  styleUrl: './dynamic-logentry-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DynamicLogentryItemComponent implements OnChanges {
  @Input({ required: true }) entry!: FormEntry;
  label = '';
  time = '';

  ngOnChanges(): void {
    this.label = entryLabel(this.entry);
    this.time = formatTimestamp(this.entry.timestamp);
  }
}
