/*
 * Drives the select and its open list together, with an owner that filters the items and stores
 * the value. The modal controller is a stub that draws nothing, so the list component is created
 * by hand and pointed at the same select. A click changes the select, the select emits to the
 * owner, and the next render carries the owner's new inputs back into both views. The helpers
 * render before they read or click, so the tests never call change detection themselves.
 */
import { Component, NgModule, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { FIRST_ROWS, SearchableSelectModalComponent } from './searchable-select-modal.component';
import { SearchableSelectComponent, SelectChange } from './searchable-select.component';
import { SearchableSelectModule } from './searchable-select.module';
import { SelectItem } from './select-item';

/**
 * Apples sits between the two Farms items on purpose: grouping moves Birch up, so the rows are
 * Willow 0, Birch 1, Apples 2.
 */
const items: SelectItem[] = [
  { label: 'Willow', value: 'w', group: 'Farms' },
  { label: 'Apples', value: 'a' },
  { label: 'Birch', value: 'b', group: 'Farms' },
];

/** An owner that filters by what is typed and keeps what is chosen, as a form does. */
@Component({
  template: `
    <agv-searchable-select
      [items]="shown"
      [value]="value"
      [multiple]="multiple"
      [searchText]="text"
      [canAddItem]="true"
      [canDeleteItem]="true"
      [addItemTemplate]="panel"
      title="Grower"
      (searched)="text = $event"
      (changed)="onChange($event)"
      (deleteItem)="deleted.push($event.value)"
      (addItem)="select.showAddItemTemplate()"
    ></agv-searchable-select>
    <ng-template #panel><p class="panel">New grower</p></ng-template>
  `,
  standalone: false,
})
class OwnerComponent {
  @ViewChild(SearchableSelectComponent) select!: SearchableSelectComponent;
  multiple = false;
  value: unknown;
  text = '';
  deleted: unknown[] = [];
  all = items;
  /**
   * Each read gives a new array, so each owner render runs the select's ngOnChanges and works out
   * the chosen items again.
   */
  get shown() {
    return this.all.filter((i) => i.label.toLowerCase().includes(this.text.toLowerCase()));
  }
  onChange(change: SelectChange) {
    const values = change.items.map((i) => i.value);
    // After a clear the list is empty, so single choice stores undefined and multiple choice
    // stores an empty array.
    this.value = this.multiple ? values : values[0];
  }
}

@NgModule({ imports: [SearchableSelectModule], declarations: [OwnerComponent] })
class OwnerModule {}

describe('SearchableSelectComponent', () => {
  let dismissed: number;

  function render(multiple: boolean) {
    dismissed = 0;
    const modal = {
      present: async () => undefined,
      dismiss: async () => {
        dismissed++;
        return true;
      },
      // Never settles, so the select keeps its modal and stays open after a dismiss; the tests can
      // go on using the list.
      onDidDismiss: () => new Promise(() => undefined),
    };
    TestBed.configureTestingModule({
      imports: [OwnerModule],
      providers: [
        provideTranslateService({ fallbackLang: 'en_US' }),
        { provide: ModalController, useValue: { create: vi.fn(async () => modal) } },
      ],
    });
    const owner = TestBed.createComponent(OwnerComponent);
    owner.componentInstance.multiple = multiple;
    // The first render fills the ViewChild that is read next.
    owner.detectChanges();
    const select = owner.componentInstance.select;
    // The open list, as the modal shows it.
    const list = TestBed.createComponent(SearchableSelectModalComponent);
    // Must be set before the list's first render, whose groups getter reads the select's items.
    list.componentInstance.select = select;
    // The owner renders first: its bindings update the select, which the list then reads.
    const view = () => {
      owner.detectChanges();
      list.detectChanges();
      return list.nativeElement as HTMLElement;
    };
    const rows = () =>
      [...view().querySelectorAll('.agv-select-group, .agv-select-item')].map((r) =>
        r.classList.contains('agv-select-group')
          ? 'group ' + r.textContent!.trim()
          : (r.classList.contains('agv-select-chosen') ? '● ' : '○ ') + r.textContent!.trim(),
      );
    // The element from view() is always truthy; it is called here only to render before the box is
    // read.
    const box = () =>
      view() &&
      (owner.nativeElement as HTMLElement).querySelector('.agv-select-text')!.textContent!.trim();
    const click = (selector: string, index = 0) =>
      (view().querySelectorAll(selector)[index] as HTMLElement).click();
    return { owner, select, view, rows, box, click };
  }

  it('lists the items under their headings; a pick chooses one and closes; its label stays while the list is filtered', async () => {
    const { owner, select, view, rows, box, click } = render(false);
    await select.open();
    expect(rows()).toEqual(['group Farms', '○ Willow', '○ Birch', '○ Apples']);
    // Index 1 is Birch, by the grouped order and not the order of the array.
    click('.agv-select-item', 1);
    expect(owner.componentInstance.value).toBe('b');
    // No wait is needed: pick calls close, which reaches dismiss before its first await.
    expect(dismissed).toBe(1);

    const search = view().querySelector('.agv-select-search-input') as HTMLInputElement;
    search.value = 'APP';
    search.dispatchEvent(new Event('input'));
    // Birch is no longer among the items, but the select looks through its earlier chosen items
    // first and so still finds the label.
    expect(rows()).toEqual(['○ Apples']);
    expect(box()).toBe('Birch');

    click('.agv-select-clear');
    expect(owner.componentInstance.value).toBeUndefined();
    expect(box()).toBe('');
  });

  it('multiple choice toggles items and keeps the list open; delete and add go to the owner, never choosing', async () => {
    const { owner, select, view, rows, box, click } = render(true);
    await select.open();
    // The chosen values go from a, to a and w, to w alone, as the second click on Apples takes it
    // out again.
    click('.agv-select-item', 2);
    click('.agv-select-item', 0);
    click('.agv-select-item', 2);
    expect(owner.componentInstance.value).toEqual(['w']);
    expect(rows()).toEqual(['group Farms', '● Willow', '○ Birch', '○ Apples']);
    expect(dismissed).toBe(0);

    click('.agv-select-delete', 0);
    expect(owner.componentInstance.deleted).toEqual(['w']);
    // Had the delete click also counted as a pick, Willow would have been toggled off and the
    // value would be empty.
    expect(owner.componentInstance.value).toEqual(['w']);

    click('.agv-select-add-item');
    // The panel's content follows a frame later.
    await vi.waitFor(() => expect(view().querySelector('.panel')!.textContent).toBe('New grower'));
    expect(view().querySelector('.agv-select-item')).toBeNull();
    select.hideAddItemTemplate();
    // One heading and three items: the owner only records a delete, so Willow is still listed.
    expect(rows()).toHaveLength(4);
    expect(box()).toBe('Willow');
  });

  it('a long list opens with its first screenful and draws the rest a frame later', async () => {
    const { owner, select, view } = render(true);
    const many = Array.from({ length: FIRST_ROWS * 3 }, (_, i) => ({ label: 'Item ' + i, value: i }));
    owner.componentInstance.all = many;
    await select.open();
    const labels = () =>
      [...view().querySelectorAll('.agv-select-label')].map((l) => l.textContent!.trim());
    // This first render starts the list's wait for a frame, so 20 of the 60 rows are drawn here,
    // Item 0 to Item 19.
    expect(labels()).toEqual(many.slice(0, FIRST_ROWS).map((i) => i.label));
    await vi.waitFor(() => expect(labels()).toHaveLength(many.length));
    expect(labels().at(-1)).toBe('Item ' + (many.length - 1));
  });
});
