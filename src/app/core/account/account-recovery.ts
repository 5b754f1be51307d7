import { Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { AuthService } from '../auth/auth.service';
import { ErrorReporter } from '../device/error-reporter';
import { Logger } from '../logging/logger';
import { DialogService } from '../ui/dialog.service';
import { AccountCustomerService } from './account-customer.service';
import { AccountLocationService } from './account-location.service';
import { DataCheckService } from './data-check.service';
import { RegistrationService, RegistrationStatus } from './registration.service';

const log = new Logger('agrova:account-recovery');

/**
 * Brings back an account whose customers or locations failed to load: loads again what failed
 * (a screen's pull-to-refresh or re-entry, the side menu's reopening, the offer below), works the
 * registration status out once the account is known, and goes where that status leads.
 */
@Injectable({ providedIn: 'root' })
export class AccountRecovery {
  private offering = false;

  constructor(
    private readonly customers: AccountCustomerService,
    private readonly locations: AccountLocationService,
    private readonly registration: RegistrationService,
    private readonly auth: AuthService,
    private readonly router: Router,
    private readonly dialogs: DialogService,
    private readonly errors: ErrorReporter,
    private readonly dataCheck: DataCheckService,
  ) {}

  /** Whether a part of the account failed to load and waits for a retry. */
  get needed(): boolean {
    return this.customers.failed || this.locations.failed || this.registration.unresolved;
  }

  /** Loads again what failed; never fails (a new failure is logged and reported by its service). */
  async retry(): Promise<void> {
    // The place's data check stands apart: it only asks again when it failed.
    this.dataCheck.retry();
    if (!this.needed) return;
    log.debug('loading the account again');
    try {
      if (this.customers.failed) await this.customers.refresh();
      else if (this.locations.failed) await this.locations.refresh();
      if (!this.registration.unresolved) return;
      await this.registration.resolveStatus();
      await this.follow(this.registration.status);
    } catch (error) {
      log.error('%o', error);
      this.errors.captureException(error);
    }
  }

  /** Tells the user the account could not be loaded and offers a retry; once at a time. */
  async offer(): Promise<void> {
    if (this.offering) return;
    this.offering = true;
    try {
      const role = await this.dialogs.alert({
        header: 'Account Not Loaded',
        message:
          this.dialogs.text('Your account could not be loaded.') +
          ' ' +
          this.dialogs.supportMessage('Please try again or contact an administrator at'),
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Try Again', role: 'retry' },
        ],
      });
      if (role === 'retry') await this.retry();
    } catch (error) {
      log.error('%o', error);
      this.errors.captureException(error);
    } finally {
      this.offering = false;
    }
  }

  /** Where a status found by a retry leads, as the registration guard would have sent the user. */
  private async follow(status: RegistrationStatus | null): Promise<void> {
    if (status === 'awaitingLocation') {
      await this.router.navigateByUrl('/registration');
    } else if (status === 'awaitingCustomer') {
      await this.registration.alertNoCustomer();
      await this.auth.signOut();
    }
  }
}
