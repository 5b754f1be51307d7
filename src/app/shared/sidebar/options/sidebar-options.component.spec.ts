/*
 * Checks which entries the options slide shows for a given user, set of flags and build limit, and
 * what a tap on them sets off. Tests change the inputs or the flag set and draw through show, then
 * read labels from the page or click an entry. The clicks end in mocks for sign-in, navigation
 * direction and the about box, and failures land in reported. The component works its entries out
 * anew at each read, so a later draw in the same fixture picks up changed flags.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { AuthService } from '../../../core/auth/auth.service';
import { User } from '../../../core/auth/user';
import { environment } from '../../../core/config/environment';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { FeatureFlagsService } from '../../../core/settings/feature-flags.service';
import { KitNavController } from '../../../core/ui/kit-navigation';
import { AboutComponent } from '../about/about.component';
import { SidebarSlidesModule } from '../sidebar.module';
import { ABOUT_BOX, SidebarOptionsComponent } from './sidebar-options.component';

describe('SidebarOptionsComponent', () => {
  // The fake service looks into this set at each check, so a flag added in the middle of a test
  // counts from the next draw.
  let flags: Set<string>;
  let auth: {
    signIn: ReturnType<typeof vi.fn>;
    signUp: ReturnType<typeof vi.fn>;
    signOut: ReturnType<typeof vi.fn>;
  };
  let modals: { create: ReturnType<typeof vi.fn> };
  let reported: unknown[];
  let directions: string[];
  let fixture: ComponentFixture<SidebarOptionsComponent>;

  beforeEach(() => {
    flags = new Set();
    reported = [];
    directions = [];
    // Each mock returns a promise because the component chains catch onto the result; a plain
    // undefined would throw there.
    auth = {
      signIn: vi.fn(async () => undefined),
      signUp: vi.fn(async () => undefined),
      signOut: vi.fn(async () => undefined),
    };
    // The modal needs a present method: openModal awaits it inside its try block, so without it
    // the TypeError would end up in reported.
    modals = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    TestBed.configureTestingModule({
      imports: [SidebarSlidesModule],
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        provideTranslateService({ fallbackLang: 'en_US' }),
        { provide: FeatureFlagsService, useValue: { check: (f: string) => flags.has(f) } },
        { provide: AuthService, useValue: auth },
        {
          provide: KitNavController,
          useValue: { setDirection: (d: string) => directions.push(d) },
        },
        {
          provide: ABOUT_BOX,
          // Stands in for the factory that imports the kit and the about module. It hands out the
          // same modals object that the test holds, so a test can make create fail later.
          useValue: async () => ({ component: AboutComponent, modals }),
        },
        {
          provide: ErrorReporter,
          useValue: { captureException: (e: unknown) => reported.push(e) },
        },
      ],
    });
    fixture = TestBed.createComponent(SidebarOptionsComponent);
  });

  // Sets the user before drawing, so the first draw of a fixture already has it. Further calls
  // redraw the same component and return the same element.
  function show(user: User | null): HTMLElement {
    fixture.componentRef.setInput('user', user);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  const labels = (el: HTMLElement) =>
    [...el.querySelectorAll('ion-item ion-label')].map((l) => l.textContent!.trim());
  const entry = (el: HTMLElement, label: string) =>
    el.querySelector(`ion-item[aria-label="${label}"]`) as HTMLElement;

  it('signed out: About, Log In and Sign Up, the edition icon and the version', () => {
    // The icon path expected below contains this flavor's name, so a run with another flavor stops
    // here with a plain reason.
    expect(environment.buildFlavor).toBe('Cultiva');
    const el = show(null);
    expect(labels(el)).toEqual(['About', 'Log In', 'Sign Up']);
    expect(el.querySelector('.agv-avatar')!.getAttribute('src')).toBe(
      'assets/img/icon-Cultiva.svg',
    );
    expect(el.querySelector('.agv-version')!.textContent).toBe(environment.versionString);
    // Every entry closes the menu.
    expect(el.querySelectorAll('ion-menu-toggle ion-item')).toHaveLength(3);

    entry(el, 'Log In').click();
    entry(el, 'Sign Up').click();
    expect(auth.signIn).toHaveBeenCalledWith('/');
    expect(auth.signUp).toHaveBeenCalledWith('/');
  });

  it('signed in: Log Out instead, the picture as avatar, flagged entries only with their flags', () => {
    let el = show({ profile: { sub: 'u', picture: 'https://pics.example/u.png' } });
    expect(labels(el)).toEqual(['About', 'Log Out']);
    expect(el.querySelector('.agv-avatar')!.getAttribute('src')).toBe('https://pics.example/u.png');
    entry(el, 'Log Out').click();
    expect(auth.signOut).toHaveBeenCalled();

    // This second user has no picture, so the avatar falls back to the edition's icon.
    flags.add('pastureManagement').add('manageConfiguration');
    el = show({ profile: { sub: 'u' } });
    expect(labels(el)).toEqual(['Pasture Management', 'Configuration', 'About', 'Log Out']);
    expect(el.querySelector('.agv-avatar')!.getAttribute('src')).toBe(
      'assets/img/icon-Cultiva.svg',
    );
    // Pasture replaces the stack; Configuration goes over the screen it was opened from.
    for (const label of ['Pasture Management', 'Configuration']) {
      [...el.querySelectorAll<HTMLElement>('ion-item')]
        .find((i) => i.textContent!.trim() === label)!
        .click();
    }
    // Exactly two directions, although Log Out was clicked earlier in this test: that entry sets
    // none.
    expect(directions).toEqual(['root', 'forward']);
  });

  it('builds only as many entries as it is asked to, in order', () => {
    flags.add('manageConfiguration');
    // Set before the first draw, as the default of Infinity would build every entry at once.
    fixture.componentRef.setInput('entriesBuilt', 0);
    const el = show(null);
    expect(fixture.componentInstance.entries).toEqual([
      'configuration',
      'about',
      'logIn',
      'signUp',
    ]);
    expect(labels(el)).toEqual([]);
    expect(el.querySelector('.agv-version')).not.toBeNull();
    // The limit counts shown entries only. Pasture is not flagged and takes no place, so
    // Configuration has index 0 and About index 1, both below 2, while Log In at index 2 has to
    // wait.
    fixture.componentRef.setInput('entriesBuilt', 2);
    fixture.detectChanges();
    expect(labels(el)).toEqual(['Configuration', 'About']);
  });

  it('opens the about box as a modal; a failure is reported', async () => {
    const el = show(null);
    entry(el, 'About').click();
    // The click gives no promise to await, so the test waits for the fixture to settle before it
    // looks at create.
    await fixture.whenStable();
    expect(modals.create).toHaveBeenCalledWith({ component: AboutComponent });

    const failure = new Error('no modal');
    // Rejects the next create only. openModal catches the error and reports it, so its own promise
    // still resolves and can be awaited directly.
    modals.create.mockRejectedValueOnce(failure);
    await fixture.componentInstance.openModal();
    expect(reported).toEqual([failure]);
  });
});
