/*
 * Renders the page header against stubbed services and follows it through one run: before the
 * first screen is shown, after it, and after the menu flag and the position watch have swapped.
 * The header subscribes to neither condition, so each step changes the shared state and then calls
 * detectChanges.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { LocationService } from '../../core/device/location.service';
import { FirstScreenService } from '../../core/navigation/first-screen.service';
import { FeatureFlagsService } from '../../core/settings/feature-flags.service';
import { KitNavController } from '../../core/ui/kit-navigation';
import { PageHeaderComponent } from './page-header.component';
import { PageHeaderModule } from './page-header.module';

describe('PageHeaderComponent', () => {
  it('follows the sideMenu flag and the position watch at each refresh; the logo goes home', async () => {
    // The stubs below read this object on every call, so changing it is enough to change their
    // answers.
    const state = { sideMenu: true, watching: false };
    // The promise executor runs at once, so shown is assigned before it is called; calling it
    // plays the moment the first screen appears.
    let shown!: () => void;
    const whenShown = new Promise<void>((resolve) => (shown = resolve));
    const navigateRoot = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [PageHeaderModule],
      providers: [
        {
          provide: FeatureFlagsService,
          useValue: { check: (f: string) => f === 'sideMenu' && state.sideMenu },
        },
        {
          provide: LocationService,
          useValue: {
            // A getter, since a plain property would keep the value it had when the stub was
            // built.
            get isActive() {
              return state.watching;
            },
          },
        },
        { provide: KitNavController, useValue: { navigateRoot } },
        { provide: FirstScreenService, useValue: { isShown: false, inTurn: () => whenShown } },
      ],
    });
    const fixture = TestBed.createComponent(PageHeaderComponent);
    const el: HTMLElement = fixture.nativeElement;
    fixture.detectChanges();
    // The menu button comes with the menu, once the first screen is shown.
    expect(el.querySelector('ion-menu-button')).toBeNull();
    shown();
    // The component attached its own callback to this promise in its constructor, so that callback
    // has run by the time this await continues.
    await whenShown;
    fixture.detectChanges();
    expect(el.querySelector('ion-menu-button')?.getAttribute('menu')).toBe('sidebar');
    expect(el.querySelector('.agv-pulse')).toBeNull();
    expect(el.querySelector('img.logo')!.getAttribute('src')).toBe('assets/img/logo-Cultiva.svg');

    // Both conditions flip together, so one refresh must remove the button and add the pulsing
    // mark.
    state.sideMenu = false;
    state.watching = true;
    fixture.detectChanges();
    expect(el.querySelector('ion-menu-button')).toBeNull();
    expect(el.querySelector('.agv-pulse')!.getAttribute('src')).toBe(
      'assets/icon/location-circle-light.svg',
    );

    // The click handler calls the navigation stub synchronously, so nothing needs awaiting before
    // the check.
    (el.querySelector('img.logo') as HTMLElement).click();
    expect(navigateRoot).toHaveBeenCalledWith('/');
  });
});
