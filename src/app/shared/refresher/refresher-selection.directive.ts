import { Directive, ElementRef, NgZone, OnDestroy, OnInit } from '@angular/core';

const EDITABLE = 'input, textarea, [contenteditable]:not([contenteditable="false"])';

/**
 * A mouse press on the content of a refresher with `agvPullOnSelection` first clears a text
 * selection. The content's own text cannot be selected (styles.scss), but a selection made around
 * it (the header's text, select-all, a drag while the page slid in) can still cover it, and a press
 * on a selection makes the browser drag the selected text: the refresher would never see the pull.
 */
@Directive({ selector: 'ion-refresher[agvPullOnSelection]', standalone: false })
export class RefresherSelectionDirective implements OnInit, OnDestroy {
  private readonly onPress = (event: MouseEvent): void => {
    const refresher = this.host.nativeElement;
    const content = refresher.parentElement;
    if (event.button !== 0 || refresher.disabled || !content) return;
    const path = event.composedPath();
    if (!path.includes(content)) return;
    // A press in a field places its caret or selects its own text, as it always does.
    if (path[0] instanceof Element && path[0].closest(EDITABLE)) return;
    // By type: a selection that starts in a shadow tree (the header's) reads as collapsed here.
    const selection = document.getSelection();
    if (selection?.type === 'Range') selection.removeAllRanges();
  };

  constructor(
    private readonly host: ElementRef<HTMLIonRefresherElement>,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    // Before the browser's own handling of the press, which decides on a drag of the selection.
    this.zone.runOutsideAngular(() => document.addEventListener('mousedown', this.onPress, true));
  }

  ngOnDestroy(): void {
    document.removeEventListener('mousedown', this.onPress, true);
  }
}
