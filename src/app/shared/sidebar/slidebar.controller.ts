import { Injectable } from '@angular/core';

/** A menu's slides, as far as the controller moves them, and the menu's opening. */
export interface MenuSlides {
  /** Goes to the slide at `index`; `speed` 0 moves without animation. */
  slideTo(index: number, speed: number): unknown;
  open(): unknown;
}

/**
 * How long an opening waits for a menu that is not built yet: the side menu's code comes after
 * the first screen, and a tap can come before it.
 */
export const MENU_WAIT_MS = 10_000;

/** App-wide registry of side menus and their slides, so any screen can open a menu at a slide. */
@Injectable({ providedIn: 'root' })
export class SlidebarController {
  readonly registry = new Map<string, MenuSlides>();
  private readonly waiting = new Map<string, ((slides: MenuSlides) => void)[]>();

  /** A menu built again replaces what its earlier instance registered. */
  register(menuId: string, slides: MenuSlides): void {
    this.registry.set(menuId, slides);
    const waiting = this.waiting.get(menuId) ?? [];
    this.waiting.delete(menuId);
    for (const resume of waiting) resume(slides);
  }

  async open(menuId: string, slideIndex: number): Promise<void> {
    const slides = this.registry.get(menuId) ?? (await this.built(menuId));
    await slides.slideTo(slideIndex, 0);
    // Through the menu itself: the kit's menu controller would bring the kit's Angular module.
    await slides.open();
  }

  /** The slides of a menu not built yet, once it is; a menu not built in time is an unknown one. */
  private built(menuId: string): Promise<MenuSlides> {
    return new Promise((resolve, reject) => {
      const resume = (slides: MenuSlides) => {
        clearTimeout(timer);
        resolve(slides);
      };
      const timer = setTimeout(() => {
        const left = (this.waiting.get(menuId) ?? []).filter((r) => r !== resume);
        if (left.length) this.waiting.set(menuId, left);
        else this.waiting.delete(menuId);
        reject(new Error('invalid menu: ' + JSON.stringify(menuId)));
      }, MENU_WAIT_MS);
      this.waiting.set(menuId, [...(this.waiting.get(menuId) ?? []), resume]);
    });
  }
}
