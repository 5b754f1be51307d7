import { Location } from '@angular/common';
import { Component, Directive, inject } from '@angular/core';
import { Router } from '@angular/router';

import { supportEmail } from '../config/settings';
import { ErrorReporter } from '../device/error-reporter';
import { withoutQuery } from '../http/peer-policy';
import { Logger } from '../logging/logger';
import { AuthService } from './auth.service';

const log = new Logger('agrova:auth:oidc');

// The screens the identity provider's redirects land on; each completes its flow and shows
// nothing meanwhile. A failed completion (a bad, replayed or unanswered exchange) is logged and
// reported, the code leaves the address, and the screen says so with a way back into the app.

@Directive()
abstract class RedirectScreen {
  abstract readonly title: string;
  abstract readonly message: string;
  get supportAddress(): string {
    return supportEmail;
  }
  failed = false;

  protected readonly auth = inject(AuthService);
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly errors = inject(ErrorReporter);

  protected complete(name: string, completion: () => Promise<void>): void {
    log.debug('initializing ' + name + ' redirect component');
    completion().catch((error: unknown) => {
      log.error('%o', error);
      this.errors.captureException(error);
      // The code and state of a failed answer are of no further use and stay out of the history.
      this.location.replaceState(withoutQuery(this.location.path()));
      this.failed = true;
    });
  }

  back(): void {
    void this.router.navigateByUrl('/', { replaceUrl: true });
  }
}

@Component({
  selector: 'agv-sign-in-redirect',
  templateUrl: './redirect-screen.html',
  styleUrl: './redirect-screen.scss',
  standalone: false,
})
export class SignInRedirectComponent extends RedirectScreen {
  readonly title = 'Sign-In Failed';
  readonly message = 'Signing in could not be completed.';

  constructor() {
    super();
    this.complete('sign in', () => this.auth.completeSignIn());
  }
}

@Component({
  selector: 'agv-sign-up-redirect',
  templateUrl: './redirect-screen.html',
  styleUrl: './redirect-screen.scss',
  standalone: false,
})
export class SignUpRedirectComponent extends RedirectScreen {
  readonly title = 'Sign-Up Failed';
  readonly message = 'Signing up could not be completed.';

  constructor() {
    super();
    this.complete('sign up', () => this.auth.completeSignUp());
  }
}

@Component({
  selector: 'agv-sign-out-redirect',
  templateUrl: './redirect-screen.html',
  styleUrl: './redirect-screen.scss',
  standalone: false,
})
export class SignOutRedirectComponent extends RedirectScreen {
  readonly title = 'Sign-Out Failed';
  readonly message = 'Signing out could not be completed.';

  constructor() {
    super();
    this.complete('sign out', () => this.auth.completeSignOut());
  }
}
