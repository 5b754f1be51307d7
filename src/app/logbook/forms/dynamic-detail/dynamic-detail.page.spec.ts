/*
 * Opens the entry detail over a small in-memory store and checks what it lists, how references
 * unfold tap by tap, and how removal closes it. The entries defined first are the store's content;
 * open puts them in a list, mocks the services around it and draws the page. After that tap
 * follows a path of toggles and lines turns the page into indented text, which the tests compare.
 * The mocked store reads the list at each lookup, so a test can change it after opening.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { FormEntry } from '../form-entry';
import { FieldInfo } from '../form-info';
import { formEntry, formInfo } from '../forms.testing';
import { VrcFormService } from '../vrc-form.service';
import { DynamicDetailPageModule } from './dynamic-detail-page.module';
import { DynamicDetailPage } from './dynamic-detail.page';

/**
 * The label is the id with a capital, so the field lot is listed as "Lot". The overrides come last
 * and win over the defaults.
 */
const f = (fieldId: string, type: string, more: Partial<FieldInfo> = {}): FieldInfo => ({
  fieldId,
  label: fieldId[0].toUpperCase() + fieldId.slice(1),
  type,
  hidden: false,
  optional: false,
  canCreate: false,
  ...more,
});

const entry = (id: string, fields: FieldInfo[], values: Record<string, unknown>, formId = 'x') => ({
  ...formEntry(id, formInfo(formId, 'Form ' + formId, { fields }), null),
  values,
});

// Farms A and B, a product C grown at farm A, and two farms that name each other.
const farmFields = [f('name', 'string'), f('partner', 'ref', { refFormId: 'farm' })];
/**
 * Neither farm has a partner value, yet "Partner [Show]" is listed for both: the toggle goes by
 * the type of the field, not by its value.
 */
const farmA = entry('A', farmFields, { name: 'Willow' }, 'farm');
const farmB = entry('B', farmFields, { name: 'Birch' }, 'farm');
/**
 * The grower field names no form, which does not matter for a single reference: it is looked up by
 * entry id alone.
 */
const productC = entry(
  'C',
  [f('name', 'string'), f('grower', 'ref')],
  { name: 'Apples', grower: 'A' },
  'product',
);
/**
 * X names Y and Y names X, so unfolding without a tap for each level would never end.
 */
const loopX = entry('X', farmFields, { name: 'North', partner: 'Y' }, 'farm');
const loopY = entry('Y', farmFields, { name: 'South', partner: 'X' }, 'farm');

/**
 * The number and the date-time have values, so their absence from the page can only come from
 * their types. The cast on the secret field satisfies the compiler with false while the value at
 * run time is true, which is what visibleFields filters on.
 */
const shown: FormEntry = {
  ...entry(
    'top',
    [
      f('lot', 'string'),
      f('packed', 'date'),
      f('count', 'number'),
      f('shipped', 'datetime'),
      f('secret', 'string', { hidden: true as false }),
      f('farms', 'array', { itemType: 'ref', refFormId: 'farm' }),
      f('product', 'ref'),
      f('loop', 'ref'),
    ],
    {
      lot: 'LOT-1',
      packed: '2024-06-12T00:00:00-05:00',
      count: 12,
      shipped: '2024-06-12T00:00:00-05:00',
      secret: 'never shown',
      // B before A, and a product that is no farm.
      farms: ['B', 'C', 'A'],
      product: 'C',
      loop: 'X',
    },
    'pack',
  ),
  timestamp: Date.UTC(2022, 2, 22, 15),
};

describe('DynamicDetailPage', () => {
  let list: FormEntry[];
  let removeEntry: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  function open(e: FormEntry = shown) {
    // Farm A stands before B here, while the shown entry lists B first; that is how the store's
    // order can be told from the field's.
    list = [farmA, farmB, productC, loopX, loopY, e];
    // This removal never settles, so the page can close only if it does not wait for it.
    removeEntry = vi.fn(() => new Promise<void>(() => undefined));
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [DynamicDetailPageModule],
      providers: [
        provideTranslateService({ fallbackLang: 'en_US' }),
        {
          provide: VrcFormService,
          useValue: {
            getFormEntry: (id: string) => list.find((x) => x.entryId === id),
            getFormEntries: () => list,
            removeEntry,
          },
        },
        { provide: ModalController, useValue: { dismiss } },
        { provide: AnalyticsService, useValue: { setScreen: vi.fn() } },
        { provide: ErrorReporter, useValue: { captureException: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(DynamicDetailPage);
    fixture.componentInstance.entry = e;
    fixture.detectChanges();
    return fixture;
  }

  /** Each shown line: "label: value" or "label [Show]", nested lines indented by level. */
  function lines(fixture: ComponentFixture<DynamicDetailPage>): string[] {
    fixture.detectChanges();
    const out: string[] = [];
    // Depth-first walk in document order. A toggle, an index or a row with a value gives one line
    // and is not entered, a nested block is walked one level deeper, and any other element is
    // passed through at the same depth.
    const walk = (node: Element, depth: number) => {
      for (const child of Array.from(node.children)) {
        const pad = '  '.repeat(depth);
        const text = (sel: string) => child.querySelector(sel)?.textContent?.trim() ?? '';
        if (child.classList.contains('agv-detail-toggle')) {
          out.push(`${pad}${text('.agv-detail-label')} [${text('.agv-detail-button')}]`);
        } else if (child.classList.contains('agv-detail-index')) {
          out.push(pad + child.textContent!.trim());
        } else if (
          child.classList.contains('agv-row') &&
          child.querySelector('.agv-detail-value')
        ) {
          out.push(`${pad}${text('.agv-detail-label')}: ${text('.agv-detail-value')}`);
        } else if (child.classList.contains('agv-detail-nested')) {
          walk(child, depth + 1);
        } else {
          walk(child, depth);
        }
      }
    };
    walk(fixture.nativeElement.querySelector('.agv-detail-fields'), 0);
    return out;
  }

  /** Taps the i-th reference of the top level, then the j-th of what it unfolded, and so on. */
  const tap = (fixture: ComponentFixture<DynamicDetailPage>, ...path: number[]) => {
    // The child combinators keep to the top level; without them the toggles of unfolded entries
    // would count too and shift the indexes. For the shown entry 0 is Farms, 1 is Product and 2 is
    // Loop.
    let toggles = fixture.nativeElement.querySelectorAll(
      '.agv-detail-fields > agv-dynamic-detail-field > .agv-detail-toggle',
    );
    for (const i of path) {
      const toggle = toggles[i] as HTMLElement;
      toggle.click();
      fixture.detectChanges();
      // The toggles of the next level exist only after the click and the redraw, so they are
      // looked up here and not in advance. A tap on an open toggle folds it.
      toggles = toggle
        .closest('agv-dynamic-detail-field')!
        .querySelectorAll(
          ':scope > .agv-detail-nested > agv-dynamic-detail-field > .agv-detail-toggle',
        );
    }
  };

  it('shows texts and dates, never numbers or date-times, nor hidden fields; references folded', () => {
    const fixture = open();
    expect(fixture.nativeElement.querySelector('.agv-detail-title').textContent).toBe('Form pack');
    expect(lines(fixture)).toEqual([
      'Lot: LOT-1',
      'Packed: Wed, Jun 12, 2024',
      'Farms [Show]',
      'Product [Show]',
      'Loop [Show]',
    ]);
    // The expected date is computed in the machine's own zone rather than written out, because
    // 15:00 UTC on 22 March is already 23 March in zones nine or more hours ahead.
    expect(fixture.nativeElement.querySelector('.agv-detail-created').textContent).toBe(
      new Intl.DateTimeFormat('en-US', {
        weekday: 'short',
        month: 'short',
        day: 'numeric',
        year: 'numeric',
      }).format(shown.timestamp!),
    );
  });

  it('unfolds a list of references in the store’s order, only entries of the referenced form, each numbered', () => {
    const fixture = open();
    tap(fixture, 0);
    // The field lists B, C, A. Filtering the store gives A and B in its own order, and C drops out
    // because its form is product, not farm.
    expect(lines(fixture).slice(2, 10)).toEqual([
      'Farms [Hide]',
      '#1',
      '  Name: Willow',
      '  Partner [Show]',
      '#2',
      '  Name: Birch',
      '  Partner [Show]',
      'Product [Show]',
    ]);
  });

  it('unfolds one level per tap; folding forgets what was open below; a loop never opens by itself', () => {
    const fixture = open();
    // Opens Product, then Grower inside it.
    tap(fixture, 1, 0);
    expect(lines(fixture).slice(3)).toEqual([
      'Product [Hide]',
      '  Name: Apples',
      '  Grower [Hide]',
      '    Name: Willow',
      '    Partner [Show]',
      'Loop [Show]',
    ]);
    // The first tap folds Product and the second opens it again. Grower was open before and now
    // reads "Show", as the fields below start folded when they are drawn anew.
    tap(fixture, 1);
    tap(fixture, 1);
    expect(lines(fixture).slice(3, 6)).toEqual([
      'Product [Hide]',
      '  Name: Apples',
      '  Grower [Show]',
    ]);

    tap(fixture, 2, 0, 0);
    expect(lines(fixture).slice(6)).toEqual([
      'Loop [Hide]',
      '  Name: North',
      '  Partner [Hide]',
      '    Name: South',
      '    Partner [Hide]',
      '      Name: North',
      '      Partner [Show]',
    ]);
  });

  it('a reference to an entry the store no longer holds unfolds to nothing', () => {
    const fixture = open();
    // Taken out after the first drawing, so the lookup at the redraw is the one that finds
    // nothing.
    list.splice(list.indexOf(productC), 1);
    tap(fixture, 1);
    // The toggle still changes to "Hide", but no nested line follows it.
    expect(lines(fixture).slice(3)).toEqual(['Product [Hide]', 'Loop [Show]']);
  });

  it('"Remove" starts the deletion and closes at once, once however often tapped', async () => {
    const fixture = open();
    const remove = fixture.nativeElement.querySelector('.agv-remove') as HTMLElement;
    remove.click();
    // The second tap comes before any redraw or wait, so the page itself has to ignore it; a
    // button disabled by the next drawing would be too late.
    remove.click();
    await fixture.whenStable();
    // One removal, by entry id, and one closing, although the removal is still pending.
    expect(removeEntry.mock.calls).toEqual([['top']]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
