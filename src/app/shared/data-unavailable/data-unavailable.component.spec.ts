/*
 * Renders DataUnavailableComponent with a real translation service and checks the texts for each
 * status. The texts are computed once, in ngOnInit, so the order matters: language first, then the
 * status input, then the first detectChanges. The later cases change status and language after
 * that point, or before a second component is created, to show which moment counts.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { supportEmail } from '../../core/config/settings';
import { IconComponent } from '../icon/icon.component';
import { DataUnavailableComponent } from './data-unavailable.component';

/**
 * Serves both as translation key and as expected English text, since a key without a translation
 * is returned as it stands.
 */
const SUPPORT = 'Please try again or contact an administrator at';

describe('DataUnavailableComponent', () => {
  // Loads both languages, switches to English and renders one card with the given status.
  async function render(status: unknown) {
    TestBed.configureTestingModule({
      declarations: [DataUnavailableComponent, IconComponent],
      providers: [provideTranslateService({ fallbackLang: 'en_US' })],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', {
      'Data Not Ready': 'Datos no Listos',
      [SUPPORT]: 'Inténtelo de nuevo en',
    });
    translate.setTranslation('en_US', {});
    // The language must be in place before the component initialises, because instant() looks up
    // the current one without waiting.
    await new Promise<void>((done) => translate.use('en_US').subscribe(() => done()));
    const fixture = TestBed.createComponent(DataUnavailableComponent);
    // Set before the first detectChanges, which runs ngOnInit; a status set afterwards would not
    // reach the texts.
    fixture.componentRef.setInput('dataStatus', status);
    fixture.detectChanges();
    // A function rather than a value, so that a test can read the DOM again after a change.
    const text = () => ({
      title: fixture.nativeElement.querySelector('ion-card-title').textContent.trim(),
      body: fixture.nativeElement.querySelector('.agv-data-unavailable-body').textContent.trim(),
    });
    return { fixture, translate, text };
  }

  // Anything but "uninitialized" takes the else branch, so undefined and even "available" give the
  // same card as "unavailable".
  it.each([
    ['unavailable', 'Data Unavailable', SUPPORT + ' ' + supportEmail],
    [undefined, 'Data Unavailable', SUPPORT + ' ' + supportEmail],
    ['available', 'Data Unavailable', SUPPORT + ' ' + supportEmail],
    [
      'uninitialized',
      'Data Not Ready',
      'It takes some time to set up analytics, please check back in a day.',
    ],
  ])('status %s gives "%s"', async (status, title, body) => {
    const { fixture, text } = await render(status);
    expect(text()).toEqual({ title, body });
    // The address is plain text, never a link.
    expect(fixture.nativeElement.querySelector('a')).toBeNull();
  });

  // Both the status and the language are changed before the refresh; either one would alter the
  // texts if they were computed again.
  it('keeps its first texts when the status or the language changes later', async () => {
    const { fixture, translate, text } = await render('uninitialized');
    const before = text();
    fixture.componentRef.setInput('dataStatus', 'unavailable');
    await new Promise<void>((done) => translate.use('es').subscribe(() => done()));
    fixture.detectChanges();
    expect(text()).toEqual(before);
  });

  it('takes the language current when it is shown', async () => {
    // This first card is drawn in English and only its translation service is used; the card under
    // test is created after the switch to Spanish.
    const { translate } = await render('uninitialized');
    await new Promise<void>((done) => translate.use('es').subscribe(() => done()));
    const fixture = TestBed.createComponent(DataUnavailableComponent);
    fixture.componentRef.setInput('dataStatus', 'unavailable');
    fixture.detectChanges();
    // The Spanish set has no entry for this title and the English fallback is empty, so the key
    // itself is shown, while the body below is translated.
    expect(fixture.nativeElement.querySelector('ion-card-title').textContent.trim()).toBe(
      'Data Unavailable',
    );
    expect(
      fixture.nativeElement.querySelector('.agv-data-unavailable-body').textContent.trim(),
    ).toBe('Inténtelo de nuevo en ' + supportEmail);
  });
});
