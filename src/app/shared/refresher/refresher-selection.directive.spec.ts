/*
 * Checks when a mouse press clears a text selection that lies over a refresher's content. Each
 * case renders the host, attaches it to the document, lays a selection across it, sends one press
 * and reads the type of the selection that remains.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SharedModule } from '../shared.module';

@Component({
  template: `
    <p class="outside">Above</p>
    <ion-content>
      <ion-refresher slot="fixed" agvPullOnSelection></ion-refresher>
      <p class="text">Current conditions</p>
      <input class="field" value="Fresno" />
    </ion-content>
  `,
  standalone: false,
})
class HostComponent {}

@NgModule({ imports: [SharedModule], declarations: [HostComponent] })
class HostModule {}

describe('a refresher and a text selection', () => {
  function render(disabled = false) {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    // Runs the directive's ngOnInit, which puts the mousedown listener on the document.
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The press has to pass through the document to reach that listener, and the document's
    // selection cannot cover detached nodes.
    document.body.append(root);
    (root.querySelector('ion-refresher') as unknown as { disabled: boolean }).disabled = disabled;
    const at = (selector: string) => root.querySelector(selector)!;
    // A selection over the content's text and the text above it.
    getSelection()!.setBaseAndExtent(at('.outside'), 0, at('.text'), 1);
    return { fixture, at };
  }

  // The kept cases end with their range still set.
  afterEach(() => getSelection()!.removeAllRanges());

  it.each([
    ['a press on the content', 'cleared', '.text', false],
    // Only where a pull can start; a field keeps its own caret and selection.
    ['a press in a field of the content', 'kept', '.field', false],
    ['a press outside the content', 'kept', '.outside', false],
    ['a press on the content of a disabled refresher', 'kept', '.text', true],
  ] as const)('%s: the selection is %s', (_press, result, target, disabled) => {
    const { fixture, at } = render(disabled);
    at(target).dispatchEvent(new MouseEvent('mousedown', { bubbles: true, composed: true }));
    expect(getSelection()!.type).toBe(result === 'cleared' ? 'None' : 'Range');
    // Destroying the host also takes its listener off the document before the next case.
    fixture.destroy();
  });
});
