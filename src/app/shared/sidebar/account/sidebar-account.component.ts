import { Component, OnDestroy, OnInit } from '@angular/core';
import { combineLatest, Subscription } from 'rxjs';

import { AccountCustomerService } from '../../../core/account/account-customer.service';
import { Customer } from '../../../core/account/customer';
import { avatarServiceUrl } from '../../../core/config/settings';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { Logger } from '../../../core/logging/logger';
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

  private subscription?: Subscription;

  constructor(
    private readonly customers: AccountCustomerService,
    private readonly errors: ErrorReporter,
  ) {}

  ngOnInit(): void {
    log.trace('ngOnInit()');
    this.refresh();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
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
    try {
      await this.customers.select(customer.id);
    } catch (error) {
      this.fail(error);
    } finally {
      this.loading = false;
      this.pendingCustomerId = undefined;
    }
  }

  avatarUrl(customer: Customer): string {
    return avatarServiceUrl + '?name=' + encodeURIComponent(customer.name);
  }

  private fail(error: unknown): void {
    log.error('%o', error);
    this.errors.captureException(error);
  }
}
