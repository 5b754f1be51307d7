/*
 * Renders the about box with stubs for the modal controller, analytics and error reporter, and
 * with translations set in the test. It checks the contact sentence with its mail link, the switch
 * to another language while the box is open, and the calls made on entering and closing. The stubs
 * are made anew in each render, so no calls carry over between tests.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { aboutContactEmail } from '../../../core/config/settings';
import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { SidebarAboutModule } from './about.module';
import { AboutComponent } from './about.component';

/**
 * Has to match the key the component passes to translate.stream, character for character; the
 * tables below are looked up by it.
 */
const CONTACT = 'Please direct all questions, bug reports, etc. to {{mailto}}';

describe('AboutComponent', () => {
  let reported: unknown[];
  let dismiss: ReturnType<typeof vi.fn>;
  let setScreen: ReturnType<typeof vi.fn>;

  async function render() {
    reported = [];
    dismiss = vi.fn(async () => true);
    setScreen = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [SidebarAboutModule],
      providers: [
        provideTranslateService({ fallbackLang: 'en_US' }),
        { provide: ModalController, useValue: { dismiss } },
        { provide: AnalyticsService, useValue: { setScreen } },
        {
          provide: ErrorReporter,
          useValue: { captureException: (e: unknown) => reported.push(e) },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // As the built tables hold it: the English text is its own translation.
    translate.setTranslation('en_US', { [CONTACT]: CONTACT });
    translate.setTranslation('es', { [CONTACT]: 'Escriba a {{mailto}}', Contact: 'Contacto' });
    // Waits until the language is in use, so the first render already has its text.
    await new Promise<void>((done) => translate.use('en_US').subscribe(() => done()));
    const fixture = TestBed.createComponent(AboutComponent);
    fixture.detectChanges();
    return { fixture, translate, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the Cultiva title, mission and a tappable contact link', async () => {
    const { el } = await render();
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Agrova');
    expect(el.querySelector('.agv-about-mission')!.textContent!.trim()).toBe(
      'Agrova is positively impacting world wide resource usage in agriculture.',
    );
    const contact = el.querySelector('.agv-about-contact')!;

    // textContent leaves out tags, so this equality also shows that the link became an element and
    // not visible markup.
    expect(contact.textContent).toBe(
      'Please direct all questions, bug reports, etc. to ' + aboutContactEmail,
    );
    const link = contact.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('mailto:' + aboutContactEmail);
    expect(link.textContent).toBe(aboutContactEmail);
  });

  it('follows a change of language while open', async () => {
    const { fixture, translate, el } = await render();
    // The component is not created again: its stream emits the sentence anew for the new language,
    // and the next render shows it.
    await new Promise<void>((done) => translate.use('es').subscribe(() => done()));
    fixture.detectChanges();
    expect(el.querySelector('.agv-about-contact')!.textContent).toBe(
      'Escriba a ' + aboutContactEmail,
    );
    expect(el.querySelector('h2')!.textContent).toBe('Contacto');
  });

  it('reports the screen each time it is presented and reports a failure to close', async () => {
    const { fixture, el } = await render();
    // Called by hand, as no real modal is presented here to trigger it.
    fixture.componentInstance.ionViewDidEnter();
    expect(setScreen).toHaveBeenCalledWith('about');

    (el.querySelector('ion-button[aria-label="Close"]') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalled();
    const failure = new Error('no overlay');
    // Only the next call rejects; the click above got a resolved promise and so reported nothing.
    dismiss.mockRejectedValueOnce(failure);
    // Resolves despite the rejection, because the component catches the error and hands it to the
    // reporter. The list then holds that one error and nothing from the click.
    await fixture.componentInstance.dismiss();
    expect(reported).toEqual([failure]);
  });
});
