import { Injectable } from '@angular/core';

/** Push messaging set-up. */
@Injectable({ providedIn: 'root' })
export class MessagingService {
  enable(): Promise<void> {
    return Promise.resolve();
  }
}
