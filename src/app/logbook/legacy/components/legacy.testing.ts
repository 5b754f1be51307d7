/*
 * Replaces the UI kit's controllers, the error reporter and the analytics with mocks, so a screen
 * can be tested without real overlays. The mocks from `legacyScreenTestBed` write into the shared
 * arrays `steps`, `closed` and `opened`, which a test reads afterwards. It has to run before
 * `createModalScreen`, which builds the component from the configured test bed and needs the
 * returned `modal`. `deferred` lets a test hold a mocked call open and look at the screen while it
 * waits.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController, ModalController, ToastController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { LogbookHistoryLegacyPageModule } from '../logbook-history-legacy-page/logbook-history-legacy-page.module';

/**
 * The UI kit's overlays as a record of what a screen did with them, in order: "close" (the
 * screen's own modal closing, with its data), "loading", "loading gone", "toast <text>",
 * "open <component>".
 */
export function legacyScreenTestBed(providers: unknown[] = []) {
  const steps: string[] = [];
  const closed: unknown[] = [];
  const opened: { component: unknown; componentProps?: Record<string, unknown> }[] = [];
  const modal = {
    dismiss: vi.fn(async (data?: unknown) => {
      closed.push(data);
      steps.push('close');
      return true;
    }),
  };
  // `dismiss` here is the same mock as on `modal`. `LogbookModal.dismiss` uses the screen's own
  // modal when it has one and the controller otherwise, and both ways end in the same `closed` and
  // `steps`.
  const modals = {
    create: vi.fn(async (options: (typeof opened)[number]) => {
      opened.push(options);
      steps.push('open');
      return {
        present: async () => undefined,
        // Resolves at once without data, so an opened modal counts as closed with no result.
        onDidDismiss: async () => ({ data: undefined }),
      };
    }),
    dismiss: modal.dismiss,
  };
  const toasts = {
    create: vi.fn(async ({ message }: { message: string; duration: number }) => ({
      // Recorded when presented, not when created: `LegacyEditModal` creates its "no changes"
      // toast before it closes, yet the steps read "close", then the toast.
      present: async () => void steps.push('toast ' + message),
    })),
  };
  const loading = {
    create: vi.fn(async () => ({
      present: async () => void steps.push('loading'),
      dismiss: async () => void steps.push('loading gone'),
      remove: () => undefined,
    })),
  };
  const errors = { captureException: vi.fn(), captureMessage: vi.fn() };
  const analytics = {
    setScreen: vi.fn(async () => undefined),
    logClick: vi.fn(async () => undefined),
  };
  // The caller's providers come last, because Angular takes the last one given for a token; a test
  // can thus override a default mock.
  TestBed.configureTestingModule({
    imports: [LogbookHistoryLegacyPageModule],
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loading },
      { provide: ErrorReporter, useValue: errors },
      { provide: AnalyticsService, useValue: analytics },
      provideTranslateService({ fallbackLang: 'en_US' }),
      ...(providers as never[]),
    ],
  });
  // This spy sits on the global console and outlasts the test bed, so a spec has to restore its
  // mocks after each test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { steps, closed, opened, modal, modals, toasts, loading, errors, analytics };
}

/** Creates a screen as the UI kit shows it in a modal, with its inputs. */
export function createModalScreen<T extends object>(
  component: Type<T>,
  modal: unknown,
  inputs: Partial<T> = {},
) {
  const fixture = TestBed.createComponent(component);
  // The inputs must be in place before the first `detectChanges`, which runs `ngOnInit`; a form
  // filled there would otherwise stay empty.
  Object.assign(fixture.componentInstance, { modal, ...inputs });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    screen: fixture.componentInstance,
    fixture,
    element,
    /** The screen's text, redrawn first. */
    text: () => {
      fixture.detectChanges();
      return element.textContent!.replace(/\s+/g, ' ').trim();
    },
  };
}

/** A promise the test settles when it likes. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before the return; the `!`
  // tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
