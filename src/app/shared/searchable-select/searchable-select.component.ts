import {
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  TemplateRef,
} from '@angular/core';
import { ModalController } from '@ionic/angular';

import { Logger } from '../../core/logging/logger';
import { nextPaint } from '../after-frame';
import { SearchableSelectModalComponent } from './searchable-select-modal.component';
import { SelectItem, valueList } from './select-item';

const log = new Logger('agrova:shared:select');

/** What a pick, a clear or a toggle leaves chosen. */
export interface SelectChange {
  items: SelectItem[];
}

/**
 * A select over a list that can be long: tapping the box opens a modal with a search box, the
 * items (under their group headings, if any), a clear button, and, when asked for, an add button
 * and a delete button per item. Single or multiple choice.
 *
 * The owner filters: the search box reports what is typed (`searched`) and shows `searchText`;
 * `items` is what the list shows. An add panel is the owner's template, shown in the modal in
 * place of the list between `showAddItemTemplate` and `hideAddItemTemplate`.
 */
@Component({
  selector: 'agv-searchable-select',
  templateUrl: './searchable-select.component.html',
  styleUrl: './searchable-select.component.scss',
  standalone: false,
})
export class SearchableSelectComponent implements OnChanges, OnDestroy {
  @Input() items: readonly SelectItem[] = [];
  /** The chosen value (single choice) or values (multiple choice); nothing for none. */
  @Input() value: unknown;
  @Input() multiple = false;
  /** The modal's title. */
  @Input() title = '';
  @Input() placeholder = '';
  @Input() searchText = '';
  @Input() canClear = true;
  @Input() canAddItem = false;
  @Input() canDeleteItem = false;
  @Input() addItemTemplate?: TemplateRef<unknown>;
  @Input() disabled = false;

  @Output() readonly searched = new EventEmitter<string>();
  @Output() readonly changed = new EventEmitter<SelectChange>();
  @Output() readonly addItem = new EventEmitter<void>();
  @Output() readonly deleteItem = new EventEmitter<SelectItem>();
  @Output() readonly opened = new EventEmitter<void>();
  @Output() readonly closed = new EventEmitter<void>();

  /** What is chosen, as items: a chosen item keeps its label while the list is filtered. */
  chosen: SelectItem[] = [];
  isOpened = false;
  isAddItemTemplateVisible = false;
  /** The add panel's content is drawn a frame after the panel: the tap is answered first. */
  isAddItemTemplateDrawn = false;

  private modal?: HTMLIonModalElement;
  private opening = false;

  constructor(private readonly modals: ModalController) {}

  get valueText(): string {
    return this.chosen.map((item) => item.label).join(', ');
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['value'] || changes['items']) this.chosen = this.itemsOf(valueList(this.value));
  }

  ngOnDestroy(): void {
    void this.close();
  }

  isChosen(item: SelectItem): boolean {
    return this.chosen.some((c) => c.value === item.value);
  }

  /** Opens the list; a second tap while it opens does nothing. */
  async open(): Promise<void> {
    if (this.disabled || this.isOpened || this.opening) return;
    this.opening = true;
    try {
      // The box's own answer to the tap shows first; the list's modal is built in the next task.
      await nextPaint();
      const modal = await this.modals.create({
        component: SearchableSelectModalComponent,
        componentProps: { select: this },
      });
      this.modal = modal;
      this.isOpened = true;
      this.isAddItemTemplateVisible = false;
      void modal.onDidDismiss().then(() => {
        if (this.modal !== modal) return;
        this.modal = undefined;
        this.isOpened = false;
        this.isAddItemTemplateVisible = false;
        this.closed.emit();
      });
      this.opened.emit();
      await modal.present();
    } catch (error) {
      log.error('%o', error);
      this.isOpened = false;
    } finally {
      this.opening = false;
    }
  }

  async close(): Promise<void> {
    await this.modal?.dismiss().catch((error: unknown) => log.error('%o', error));
  }

  showAddItemTemplate(): void {
    if (this.isAddItemTemplateVisible) return;
    this.isAddItemTemplateVisible = true;
    this.isAddItemTemplateDrawn = false;
    requestAnimationFrame(() =>
      setTimeout(() => (this.isAddItemTemplateDrawn = this.isAddItemTemplateVisible)),
    );
  }

  hideAddItemTemplate(): void {
    this.isAddItemTemplateVisible = false;
    this.isAddItemTemplateDrawn = false;
  }

  onSearch(text: string | null | undefined): void {
    this.searched.emit(text ?? '');
  }

  /** A tap on an item: single choice takes it and closes; multiple choice toggles it. */
  pick(item: SelectItem): void {
    if (!this.multiple) {
      this.choose([item]);
      void this.close();
      return;
    }
    this.choose(
      this.isChosen(item)
        ? this.chosen.filter((c) => c.value !== item.value)
        : [...this.chosen, item],
    );
  }

  clear(): void {
    this.choose([]);
    if (!this.multiple) void this.close();
  }

  onAddItem(): void {
    this.addItem.emit();
  }

  onDeleteItem(item: SelectItem, event?: Event): void {
    event?.stopPropagation();
    this.deleteItem.emit(item);
  }

  private choose(items: SelectItem[]): void {
    this.chosen = items;
    this.changed.emit({ items });
  }

  private itemsOf(values: unknown[]): SelectItem[] {
    return values.map(
      (value) =>
        this.chosen.find((c) => c.value === value) ??
        this.items.find((i) => i.value === value) ?? { label: String(value), value },
    );
  }
}
