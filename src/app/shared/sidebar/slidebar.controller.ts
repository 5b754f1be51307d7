import { Injectable, Injector } from '@angular/core';

/** A menu's slides, as far as the controller moves them. */
export interface MenuSlides {
  /** Goes to the slide at `index`; `speed` 0 moves without animation. */
  slideTo(index: number, speed: number): unknown;
}

/** App-wide registry of side menus and their slides, so any screen can open a menu at a slide. */
@Injectable({ providedIn: 'root' })
export class SlidebarController {
  readonly registry = new Map<string, MenuSlides>();

  constructor(private readonly injector: Injector) {}

  /** A menu built again replaces what its earlier instance registered. */
  register(menuId: string, slides: MenuSlides): void {
    this.registry.set(menuId, slides);
  }

  async open(menuId: string, slideIndex: number): Promise<void> {
    const slides = this.registry.get(menuId);
    if (!slides) throw new Error('invalid menu: ' + JSON.stringify(menuId));
    await slides.slideTo(slideIndex, 0);
    // The kit's Angular module stays out of the start bundle; a menu is there only after it.
    const { MenuController } = await import('@ionic/angular');
    await this.injector.get(MenuController).open(menuId);
  }
}
