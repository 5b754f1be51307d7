import { Component, Input } from '@angular/core';

import { groupItems, SelectGroup, SelectItem } from './select-item';
import type { SearchableSelectComponent } from './searchable-select.component';

/**
 * The open list of a searchable select. It holds no state of its own: everything it shows and
 * does goes through the select that opened it, so the owner's changes show at once.
 */
@Component({
  selector: 'agv-searchable-select-modal',
  templateUrl: './searchable-select-modal.component.html',
  styleUrl: './searchable-select-modal.component.scss',
  standalone: false,
})
export class SearchableSelectModalComponent {
  @Input({ required: true }) select!: SearchableSelectComponent;

  private lastItems?: readonly SelectItem[];
  private lastGroups: SelectGroup[] = [];

  /** The items under their headings, worked out again only when the list changes. */
  get groups(): SelectGroup[] {
    if (this.select.items !== this.lastItems) {
      this.lastItems = this.select.items;
      this.lastGroups = groupItems(this.select.items);
    }
    return this.lastGroups;
  }
}
