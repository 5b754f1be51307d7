import { Component } from '@angular/core';

import { Logger } from '../logging/logger';
import { AuthService } from './auth.service';

const log = new Logger('agrova:auth:oidc');

// Empty screens the identity provider's redirects land on; each completes its flow. A failed
// completion (a bad or replayed answer) goes to the console and the screen stays empty.

@Component({ selector: 'agv-sign-in-redirect', template: '', standalone: false })
export class SignInRedirectComponent {
  constructor(auth: AuthService) {
    log.debug('initializing sign in redirect component');
    auth.completeSignIn().catch((error: unknown) => console.error(error));
  }
}

@Component({ selector: 'agv-sign-up-redirect', template: '', standalone: false })
export class SignUpRedirectComponent {
  constructor(auth: AuthService) {
    log.debug('initializing sign up redirect component');
    auth.completeSignUp().catch((error: unknown) => console.error(error));
  }
}

@Component({ selector: 'agv-sign-out-redirect', template: '', standalone: false })
export class SignOutRedirectComponent {
  constructor(auth: AuthService) {
    log.debug('initializing sign out redirect component');
    auth.completeSignOut().catch((error: unknown) => console.error(error));
  }
}
