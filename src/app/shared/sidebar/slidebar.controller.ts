import { Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular';

/** A menu's slides, as far as the controller moves them. */
export interface MenuSlides {
  /** Goes to the slide at `index`; `speed` 0 moves without animation. */
  slideTo(index: number, speed: number): unknown;
}

/** App-wide registry of side menus and their slides, so any screen can open a menu at a slide. */
@Injectable({ providedIn: 'root' })
export class SlidebarController {
  readonly registry = new Map<string, MenuSlides>();

  constructor(private readonly menus: MenuController) {}

  /** A menu built again replaces what its earlier instance registered. */
  register(menuId: string, slides: MenuSlides): void {
    this.registry.set(menuId, slides);
  }

  async open(menuId: string, slideIndex: number): Promise<void> {
    const slides = this.registry.get(menuId);
    if (!slides) throw new Error('invalid menu: ' + JSON.stringify(menuId));
    await slides.slideTo(slideIndex, 0);
    await this.menus.open(menuId);
  }
}
