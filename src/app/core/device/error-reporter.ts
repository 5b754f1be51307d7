import { Injectable } from '@angular/core';

/** Sends failures to the error reporter. */
@Injectable({ providedIn: 'root' })
export class ErrorReporter {
  captureException(error: unknown): void {
    console.error(error);
  }

  captureMessage(message: string): void {
    console.warn(message);
  }
}
