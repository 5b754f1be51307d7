/*
 * Renders the type chooser through its own module and checks which rows it lists in view and
 * create mode, and what it closes with. The render helper mocks the modal controller and the error
 * reporter, sets the inputs and draws once. The readers it returns query the page anew on each
 * call and give rows in document order, so headings and items appear as they follow each other on
 * screen.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { ErrorReporter } from '../../../core/device/error-reporter';
import { FormUmbrella } from '../form-umbrella';
import { formInfo } from '../forms.testing';
import { ChooseTypePageModule } from './choose-type-page.module';
import { ChooseTypePage } from './choose-type.page';

const pack = formInfo('agPackage', 'Package');
const harvest = formInfo('agActivityHarvest', 'Harvest');
const spray = formInfo('agActivitySpray', 'Spray Application');

function render(isCreateMode: boolean, formUmbrellas: FormUmbrella[]) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [ChooseTypePageModule],
    providers: [
      provideTranslateService({ fallbackLang: 'en_US' }),
      { provide: ModalController, useValue: { dismiss } },
      { provide: ErrorReporter, useValue: { captureException: vi.fn() } },
    ],
  });
  const f = TestBed.createComponent(ChooseTypePage);
  // The inputs are set straight on the instance, so this must come before the first change
  // detection for the first drawing to use them.
  Object.assign(f.componentInstance, { isCreateMode, formUmbrellas });
  f.detectChanges();
  const el = f.nativeElement as HTMLElement;
  /** Each row: "item: text" for a tappable form or "View All", "group: title" for a heading. */
  const rows = () =>
    [...el.querySelectorAll('.agv-view-all, .agv-form-type, .agv-umbrella-title')].map(
      (r) =>
        (r.classList.contains('agv-umbrella-title') ? 'group: ' : 'item: ') + r.textContent!.trim(),
    );
  const title = () => el.querySelector('.agv-modal-title')!.textContent!.trim();
  return { f, el, rows, title, dismiss };
}

describe('ChooseTypePage', () => {
  // A group without a title shows no heading, while an empty title still gives a heading row with
  // no text after the prefix. Package stands in two groups and is listed in both.
  const groups = [
    'item: Package',
    'group: Field Activities',
    'item: Harvest',
    'item: Spray Application',
    'group: ',
    'item: Package',
  ];
  it.each([
    ['view mode', false, 'Entry Types', ['item: View All', ...groups]],
    ['create mode', true, 'Create New...', groups],
  ])(
    'lists the groups as given in %s; an empty title is a group of its own',
    (_, create, heading, expected) => {
      const { rows, title } = render(create, [
        { formInfos: [pack] },
        { title: 'Field Activities', formInfos: [harvest, spray] },
        { title: '', formInfos: [pack] },
      ]);
      expect(title()).toBe(heading);
      expect(rows()).toEqual(expected);
    },
  );

  it.each([
    [false, ['item: View All']],
    [true, []],
  ])('with only the empty untitled group (create mode %s) shows %j', (create, expected) => {
    // View mode still offers "View All" when there are no forms; create mode shows nothing.
    expect(render(create, [{ formInfos: [] }]).rows()).toEqual(expected);
  });

  it('hands back the very record tapped; "View All" and the close button give nothing', async () => {
    const { el, dismiss, f } = render(false, [{ formInfos: [pack, harvest] }]);
    const modal = { dismiss: vi.fn(async (_data?: unknown) => true) };
    // Set after rendering, as the taps are what read it. The cast is needed because the mock has
    // only dismiss.
    f.componentInstance.modal = modal as unknown as HTMLIonModalElement;
    (el.querySelectorAll('.agv-form-type')[1] as HTMLElement).click();
    (el.querySelector('.agv-view-all') as HTMLElement).click();
    (el.querySelector('.agv-modal-close') as HTMLElement).click();
    // The two taps without a record call dismiss with an explicit undefined. This comparison goes
    // by content, so the next one is needed to prove that the same object comes back.
    expect(modal.dismiss.mock.calls).toEqual([[harvest], [undefined], [undefined]]);
    expect(modal.dismiss.mock.calls[0][0]).toBe(harvest);
    // With a modal of its own the page closes through that and leaves the controller alone.
    expect(dismiss).not.toHaveBeenCalled();
  });
});
