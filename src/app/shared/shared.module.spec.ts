import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Config, ModalController, NavController } from '@ionic/angular';

import { KitConfig, KitNavController } from '../core/ui/kit-navigation';
import { UI_KIT_CONFIG } from '../core/ui/ui-kit';
import { SharedModule } from './shared.module';

describe('SharedModule', () => {
  it('hands the kit module the start bundle’s navigation: one hardware back handler, one direction', () => {
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [provideRouter([]), { provide: UI_KIT_CONFIG, useValue: { mode: 'ios' } }],
    });
    const kitNav = TestBed.inject(NavController);
    expect(kitNav).toBe(TestBed.inject(KitNavController));
    expect(TestBed.inject(Config)).toBe(TestBed.inject(KitConfig));
    // The overlays of the later screens find the kit's delegate and config.
    expect(TestBed.inject(ModalController)).toBeInstanceOf(ModalController);

    const handlers: unknown[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (_p: number, h: unknown) => handlers.push(h) },
      }),
    );
    expect(handlers).toHaveLength(1);
  });
});
