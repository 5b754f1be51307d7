import { Component, Input, NgZone, OnDestroy, OnInit } from '@angular/core';

import { afterFrame } from '../after-frame';
import { groupItems, SelectGroup, SelectItem } from './select-item';
import type { SearchableSelectComponent } from './searchable-select.component';

/** Rows drawn with the list's first frame: more than a phone's screen holds. */
export const FIRST_ROWS = 20;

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
export class SearchableSelectModalComponent implements OnInit, OnDestroy {
  @Input({ required: true }) select!: SearchableSelectComponent;

  /**
   * How many rows are drawn. A long list opens with its first screenful, in the tap's own frame;
   * the rest follow once that frame is shown.
   */
  rowLimit = FIRST_ROWS;

  private lastItems?: readonly SelectItem[];
  private lastLimit = 0;
  private lastGroups: SelectGroup[] = [];
  private cancelRest?: () => void;

  constructor(private readonly zone: NgZone) {}

  ngOnInit(): void {
    this.cancelRest = afterFrame(this.zone, () => (this.rowLimit = Infinity));
  }

  ngOnDestroy(): void {
    this.cancelRest?.();
  }

  /** The items under their headings, worked out again only when the list or the limit changes. */
  get groups(): SelectGroup[] {
    const items = this.select.items;
    if (items !== this.lastItems || this.rowLimit !== this.lastLimit) {
      this.lastItems = items;
      this.lastLimit = this.rowLimit;
      this.lastGroups = groupItems(
        items.length > this.rowLimit ? items.slice(0, this.rowLimit) : items,
      );
    }
    return this.lastGroups;
  }
}
