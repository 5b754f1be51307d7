import { Injectable } from '@angular/core';

/** How far the signed-in user's registration has come. */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  /** Whether the signed-in user's address is verified; nobody to ask yet. */
  emailVerified(): Promise<boolean> {
    return Promise.resolve(true);
  }

  promptVerification(): Promise<void> {
    return Promise.resolve();
  }
}
