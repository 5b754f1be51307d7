/*
 * Renders the flash card inside a small host component, since its faces are projected content and
 * need a parent template to supply them. The cases check which content gets through and how clicks
 * turn the card.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SharedModule } from '../shared.module';

/**
 * The third div carries neither face class, so it should match no projection slot.
 */
@Component({
  template: `<agv-flash-card>
    <div class="flash-card-front">front</div>
    <div class="flash-card-back">back</div>
    <div class="stray">not shown</div>
  </agv-flash-card>`,
  standalone: false,
})
class HostComponent {}

/**
 * Declares the host next to SharedModule, through which its template knows the card element.
 */
@NgModule({ declarations: [HostComponent], imports: [SharedModule] })
class HostModule {}

describe('FlashCardComponent', () => {
  function render() {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const card: HTMLElement = fixture.nativeElement.querySelector('agv-flash-card');
    // The click bubbles up to the listener on the card's host element; the class follows only
    // after detectChanges.
    const tap = (selector: string) => {
      (card.querySelector(selector) as HTMLElement).click();
      fixture.detectChanges();
    };
    return { card, tap };
  }

  it('projects the two faces only, each with its corner mark', () => {
    const { card } = render();
    expect(card.querySelector('.agv-front .flash-card-front')?.textContent).toBe('front');
    expect(card.querySelector('.agv-back .flash-card-back')?.textContent).toBe('back');
    expect(card.querySelector('.stray')).toBeNull();
    const marks = card.querySelectorAll('agv-icon.agv-flash-card-mark');
    // IconComponent mirrors its inputs in data attributes, so the glyph can be checked without
    // comparing SVG paths.
    expect([...marks].map((m) => m.getAttribute('data-icon-name'))).toEqual([
      'arrow-circle-right',
      'arrow-circle-right',
    ]);
    expect(marks[0].getAttribute('data-icon-style')).toBe('far');
  });

  it('turns on a tap on either face and shows the front again after two taps', () => {
    const { card, tap } = render();
    expect(card.classList).not.toContain('agv-flipped');
    tap('.flash-card-front');
    expect(card.classList).toContain('agv-flipped');
    tap('.flash-card-back');
    expect(card.classList).not.toContain('agv-flipped');
    // The mark belongs to the card's own template, not to the projected content, yet its click
    // bubbles to the same listener.
    tap('.agv-flash-card-mark');
    expect(card.classList).toContain('agv-flipped');
  });
});
