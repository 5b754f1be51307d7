import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Config, ModalController, NavController } from '@ionic/angular';

import { KitConfig, KitNavController } from '../core/ui/kit-navigation';
import { UI_KIT_CONFIG } from '../core/ui/ui-kit';
import { SharedModule } from './shared.module';

describe('SharedModule', () => {
  it('hands the kit module the start bundle’s navigation: one hardware back handler, one direction', () => {
    // The document may still hold listeners of injectors that other spec files made and dropped.
    const before = backHandlers().length;
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [provideRouter([]), { provide: UI_KIT_CONFIG, useValue: { mode: 'ios' } }],
    });
    const kitNav = TestBed.inject(NavController);
    expect(kitNav).toBe(TestBed.inject(KitNavController));
    expect(TestBed.inject(Config)).toBe(TestBed.inject(KitConfig));
    // The overlays of the later screens find the kit's delegate and config.
    expect(TestBed.inject(ModalController)).toBeInstanceOf(ModalController);

    expect(backHandlers()).toHaveLength(before + 1);
  });
});

/** The handlers that answer the hardware back button now. */
function backHandlers(): unknown[] {
  const handlers: unknown[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (_p: number, h: unknown) => handlers.push(h) },
    }),
  );
  return handlers;
}
