import { Component, OnDestroy, OnInit } from '@angular/core';
import { combineLatest, Subscription } from 'rxjs';

import { AccountCustomerService } from '../../../core/account/account-customer.service';
import { AccountRecovery } from '../../../core/account/account-recovery';
import { Customer } from '../../../core/account/customer';
import { avatarServiceUrl } from '../../../core/config/settings';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { Logger } from '../../../core/logging/logger';
import { DialogService } from '../../../core/ui/dialog.service';
import { CustomerGroup, getAvailableNested } from './customer-groups';

const log = new Logger('agrova:sidebar');

/** The accounts slide: the user's customers, grouped, and the switch between them. */
@Component({
  selector: 'agv-sidebar-account',
  templateUrl: './sidebar-account.component.html',
  styleUrl: './sidebar-account.component.scss',
  standalone: false,
})
export class SidebarAccountComponent implements OnInit, OnDestroy {
  available: Customer[] = [];
  availableNested: CustomerGroup[] = [];
  currentCustomerId?: string;
  pendingCustomerId?: string;
  loading = false;
  /** The customer list failed to load; what is shown is the list of before, if any. */
  failed = false;
  retrying = false;
  /** Customers whose avatar could not be loaded show their initial instead. */
  readonly avatarFailed = new Set<string>();

  private subscription?: Subscription;
  private readonly failures: Subscription;

  constructor(
    private readonly customers: AccountCustomerService,
    private readonly recovery: AccountRecovery,
    private readonly dialogs: DialogService,
    private readonly errors: ErrorReporter,
  ) {
    this.failures = customers.failed$.subscribe((failed) => (this.failed = failed));
  }

  ngOnInit(): void {
    log.trace('ngOnInit()');
    this.refresh();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.failures.unsubscribe();
  }

  /** Loads the customers again; a second tap while it runs does nothing. */
  async retry(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    try {
      await this.recovery.retry();
    } finally {
      this.retrying = false;
    }
  }

  refresh(): void {
    log.trace('refresh()');
    this.subscription?.unsubscribe();
    this.subscription = combineLatest([
      this.customers.available$,
      this.customers.current$,
    ]).subscribe({
      next: ([available, current]) => {
        this.currentCustomerId = current;
        this.available = available;
        this.availableNested = getAvailableNested(available);
      },
      error: (error: unknown) => this.fail(error),
    });
  }

  /** One switch at a time: taps while one is under way are dropped, not queued. */
  async select(customer: Customer): Promise<void> {
    if (this.loading) return;
    log.debug('select(' + customer.id + ')');
    this.loading = true;
    this.pendingCustomerId = customer.id;
    let changed = true;
    try {
      changed = await this.customers.select(customer.id);
    } catch (error) {
      changed = false;
      this.fail(error);
    } finally {
      this.loading = false;
      this.pendingCustomerId = undefined;
    }
    // The former customer is still current, in the app and at the directory.
    if (!changed) await this.tellNotChanged();
  }

  private async tellNotChanged(): Promise<void> {
    try {
      await this.dialogs.alert({
        header: 'Account Not Changed',
        message:
          this.dialogs.text('The account could not be changed.') +
          ' ' +
          this.dialogs.supportMessage('Please try again or contact an administrator at'),
        buttons: ['OK'],
      });
    } catch (error) {
      this.fail(error);
    }
  }

  initial(customer: Customer): string {
    return customer.name.trim().charAt(0).toUpperCase();
  }

  avatarUrl(customer: Customer): string {
    return avatarServiceUrl + '?name=' + encodeURIComponent(customer.name);
  }

  private fail(error: unknown): void {
    log.error('%o', error);
    this.errors.captureException(error);
  }
}
