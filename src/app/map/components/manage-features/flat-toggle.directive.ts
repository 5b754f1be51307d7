import { Directive, ElementRef, OnInit } from '@angular/core';

/**
 * The UI kit's toggle moves its knob with 3D transforms and keeps three compositor layers per
 * toggle, which the browser then composes on every frame: a list of a hundred toggles made each
 * frame of the features list, its close among them, cost tens of milliseconds on a slow phone.
 * These rules, given to each toggle's own styles after the kit's, move the knob by the same
 * amounts with flat transforms, so a toggle keeps no layer of its own while it is still.
 */
const FLAT_RULES = `
.toggle-icon { transform: none; }
.toggle-icon-wrapper, .toggle-inner { will-change: auto; }
:host(.toggle-ltr.toggle-checked) .toggle-icon-wrapper {
  transform: translateX(calc(100% - var(--handle-width)));
}
:host(.toggle-rtl.toggle-checked) .toggle-icon-wrapper {
  transform: translateX(calc(-100% + var(--handle-width)));
}
:host(.toggle-ltr.toggle-checked) .toggle-inner {
  transform: translateX(calc(var(--handle-spacing) * -2));
}
:host(.toggle-rtl.toggle-checked) .toggle-inner {
  transform: translateX(calc(var(--handle-spacing) * 2));
}
:host(.toggle-ltr.toggle-activated.toggle-checked) .toggle-icon-wrapper {
  transform: translateX(calc(100% - var(--handle-width) - 6px));
}
:host(.toggle-rtl.toggle-activated.toggle-checked) .toggle-icon-wrapper {
  transform: translateX(calc(-100% + var(--handle-width) + 6px));
}
`;

let sheet: CSSStyleSheet | null | undefined;

/** One shared sheet; none where the browser cannot share sheets with shadow roots. */
function flatSheet(): CSSStyleSheet | null {
  if (sheet === undefined) {
    try {
      sheet = new CSSStyleSheet();
      sheet.replaceSync(FLAT_RULES);
    } catch {
      sheet = null;
    }
  }
  return sheet;
}

/** `<ion-toggle agvFlatToggle>`: the toggle draws without compositor layers of its own. */
@Directive({ selector: 'ion-toggle[agvFlatToggle]', standalone: false })
export class FlatToggleDirective implements OnInit {
  constructor(private readonly host: ElementRef<HTMLElement>) {}

  ngOnInit(): void {
    const toggle = this.host.nativeElement as HTMLElement & {
      componentOnReady?: () => Promise<unknown>;
    };
    void toggle.componentOnReady?.().then(() => {
      const root = toggle.shadowRoot;
      const flat = flatSheet();
      if (!root || !flat || !Array.isArray(root.adoptedStyleSheets)) return;
      // After the kit's own sheets, so that these rules win at the same specificity.
      if (!root.adoptedStyleSheets.includes(flat)) {
        root.adoptedStyleSheets = [...root.adoptedStyleSheets, flat];
      }
    });
  }
}
