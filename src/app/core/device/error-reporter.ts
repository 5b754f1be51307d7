import { Inject, Injectable, InjectionToken } from '@angular/core';

import { environment } from '../config/environment';
import { flushLogLines } from '../logging/logger';

/** What ErrorReporter needs of the error-reporting SDK once it has loaded. */
export interface ErrorSdk {
  captureException(error: unknown): void;
  captureMessage(text: string): void;
}

/** Loads and starts the SDK; none when the build has no reporter address (reporting off). */
export const ERROR_SDK = new InjectionToken<(() => Promise<ErrorSdk>) | null>('ErrorSdk', {
  providedIn: 'root',
  factory: () =>
    environment.errorReporterDsn
      ? () => import('./error-reporter-sdk').then((m) => m.startErrorSdk(environment))
      : null,
});

type Capture = { error: unknown } | { text: string };

// Captures held while the SDK loads (or after it failed to) beyond this many are dropped.
const MAX_QUEUED = 50;

/**
 * Sends failures to the error reporter. The SDK loads on the first capture; captures made
 * meanwhile wait in order and are sent once each when it is ready.
 */
@Injectable({ providedIn: 'root' })
export class ErrorReporter {
  private sdk?: ErrorSdk;
  private loading?: Promise<void>;
  private readonly queue: Capture[] = [];

  constructor(@Inject(ERROR_SDK) private readonly load: (() => Promise<ErrorSdk>) | null) {}

  captureException(error: unknown): void {
    this.capture({ error });
  }

  captureMessage(text: string): void {
    this.capture({ text });
  }

  private capture(capture: Capture): void {
    if (!this.load) return;
    // The lines logged before a failure belong with its report (the SDK reads the console).
    flushLogLines();
    if (this.sdk) return this.send(this.sdk, capture);
    if (this.queue.length < MAX_QUEUED) this.queue.push(capture);
    this.loading ??= this.start(this.load);
  }

  private async start(load: () => Promise<ErrorSdk>): Promise<void> {
    try {
      const sdk = await load();
      this.sdk = sdk;
      for (const capture of this.queue.splice(0)) this.send(sdk, capture);
    } catch (error) {
      // The queue waits for the next capture to try again; the logger is not told, since
      // its failures come here.
      console.warn('error reporter unavailable', error);
      this.loading = undefined;
    }
  }

  private send(sdk: ErrorSdk, capture: Capture): void {
    if ('error' in capture) sdk.captureException(capture.error);
    else sdk.captureMessage(capture.text);
  }
}
