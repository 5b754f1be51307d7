/*
 * Exercises the accounts slide against a hand-driven customer service, from the drawn list to a
 * switch, a reload and a failing stream. The service's subjects push the customers, the current id
 * and the failed flag, while each call of its select leaves a promise in pending for the test to
 * settle. Alerts, error reports and retries are collected in variables that beforeEach starts
 * afresh. The subjects reach the component at once, but the page follows only at detectChanges, so
 * tests emit or tap first, draw, and then look.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { vi } from 'vitest';

import { AccountCustomerService } from '../../../core/account/account-customer.service';
import { AccountRecovery } from '../../../core/account/account-recovery';
import { Customer } from '../../../core/account/customer';
import { settle } from '../../../core/account/account.testing';
import { avatarServiceUrl } from '../../../core/config/settings';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { DialogService } from '../../../core/ui/dialog.service';
import { SidebarSlidesModule } from '../sidebar.module';
import { SidebarAccountComponent } from './sidebar-account.component';

/**
 * Serves as both markup and a query value: drawn as HTML it would make an i element, and its
 * ampersand would end the name parameter if left unencoded.
 */
const MARKUP = '<i>x</i> & y';

/**
 * One customer has a parent name and two have none, so the list gets a named group and the unnamed
 * one. The subjects hold a value from the start, which combineLatest needs from both of its inputs
 * before the component receives a list.
 */
class FakeCustomers {
  readonly available$ = new BehaviorSubject<Customer[]>([
    new Customer('a', 'Alder Farms', 'Northfield Group'),
    new Customer('b', 'Birch Links'),
    new Customer('m', MARKUP),
  ]);
  readonly current$ = new BehaviorSubject<string | undefined>('b');
  readonly failed$ = new BehaviorSubject(false);
  /** Each call's settling, for the test to resolve or reject. */
  readonly pending: { resolve: (changed: boolean) => void; reject: (e: unknown) => void }[] = [];
  /**
   * The promise stays open until a test settles its entry in pending, which holds the component in
   * its loading state for as long as the test wants to look at it.
   */
  select = vi.fn(
    (_id?: string) =>
      new Promise<boolean>((resolve, reject) => this.pending.push({ resolve, reject })),
  );
}

describe('SidebarAccountComponent', () => {
  let customers: FakeCustomers;
  let reported: unknown[];
  let fixture: ComponentFixture<SidebarAccountComponent>;
  let component: SidebarAccountComponent;
  let alerts: { header: string }[];
  let retries: number;

  beforeEach(() => {
    customers = new FakeCustomers();
    reported = [];
    alerts = [];
    retries = 0;
    TestBed.configureTestingModule({
      imports: [SidebarSlidesModule],
      providers: [
        provideTranslateService({ fallbackLang: 'en_US' }),
        { provide: AccountCustomerService, useValue: customers },
        {
          provide: AccountRecovery,
          useValue: {
            // Clears the failed flag through the stream, as the component takes that flag from
            // failed$ and not from the outcome of retry.
            retry: async () => {
              retries++;
              customers.failed$.next(false);
            },
          },
        },
        {
          provide: DialogService,
          useValue: {
            alert: async (o: { header: string }) => alerts.push(o),
            text: (t: string) => t,
            supportMessage: (t: string) => t,
          },
        },
        {
          provide: ErrorReporter,
          useValue: { captureException: (e: unknown) => reported.push(e) },
        },
      ],
    });
    fixture = TestBed.createComponent(SidebarAccountComponent);
    component = fixture.componentInstance;
    fixture.detectChanges();
  });

  const el = (): HTMLElement => fixture.nativeElement;
  const item = (id: string) => el().querySelector(`[data-customer-id="${id}"]`) as HTMLElement;

  // The component sets its loading state before its first await, so the first draw already shows
  // it. The second draw shows what changed while promises settled. A switch begun here is still
  // open afterwards, unless the test settles its pending entry.
  async function tap(id: string): Promise<void> {
    item(id).click();
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  it('lists the groups with headings for named groups only, and marks the current customer', () => {
    const rows = [...el().querySelectorAll('ion-item-divider, ion-item')].map((e) =>
      e.tagName === 'ION-ITEM-DIVIDER' ? '# ' + e.textContent!.trim() : e.textContent!.trim(),
    );
    // The unnamed group comes first and has no heading. Within it the markup name leads, because
    // names compare by code unit and "<" (0x3C) is below "B" (0x42).
    expect(rows).toEqual([MARKUP, 'Birch Links', '# Northfield Group', 'Alder Farms']);
    expect(item('b').classList).toContain('agv-current');
    // querySelector gives the first match in the page, so this also shows that no row above b is
    // marked.
    expect(el().querySelector('.agv-current')).toBe(item('b'));

    customers.current$.next('a');
    fixture.detectChanges();
    expect(el().querySelector('.agv-current')).toBe(item('a'));
  });

  it('shows a name holding markup as text and asks the avatar by the encoded name', () => {
    const row = item('m');
    expect(row.querySelector('i')).toBeNull();
    expect(row.querySelector('.agv-customer-name')!.textContent).toBe(MARKUP);
    const src = row.querySelector('img')!.getAttribute('src')!;
    // The space becomes %20 and the ampersand %26. Reading the parameter back below must give the
    // very name that went in.
    expect(src).toBe(avatarServiceUrl + '?name=%3Ci%3Ex%3C%2Fi%3E%20%26%20y');
    expect(new URL(src).searchParams.get('name')).toBe(MARKUP);
  });

  it('runs one switch at a time: further taps are dropped until it settles', async () => {
    await tap('a');
    expect(customers.select).toHaveBeenCalledTimes(1);
    expect(customers.select).toHaveBeenCalledWith('a');
    expect(component.loading).toBe(true);
    expect(el().querySelector('.agv-accounts-list')!.classList).toContain('agv-changing');
    expect(item('a').classList).toContain('agv-pending');
    expect(item('a').querySelector('agv-icon[data-icon-name="spinner"]')).not.toBeNull();
    expect(item('b').querySelector('agv-icon')).toBeNull();

    // Both taps return at the loading check, before pendingCustomerId is written, so the spinner's
    // row stays a and no second promise is added to pending.
    await tap('m');
    await tap('b');
    expect(customers.select).toHaveBeenCalledTimes(1);
    expect(el().querySelectorAll('.agv-pending')).toHaveLength(1);
    expect(item('a').classList).toContain('agv-pending');

    // The mark follows current$ alone: a switch that resolves with true does not move it, so the
    // fake has to emit the new id itself.
    customers.current$.next('a');
    customers.pending[0].resolve(true);
    await settle();
    fixture.detectChanges();
    expect(component.loading).toBe(false);
    expect(component.pendingCustomerId).toBeUndefined();
    expect(el().querySelector('.agv-changing, .agv-pending, agv-icon')).toBeNull();
    expect(el().querySelector('.agv-current')).toBe(item('a'));

    // With loading back to false, the next tap reaches the service again.
    await tap('b');
    expect(customers.select).toHaveBeenCalledTimes(2);
  });

  it('returns to idle after a failed switch and tells the user, the current customer unchanged', async () => {
    await tap('a');
    // A switch can fail by resolving with false, without an exception. The component then leaves
    // its loading state first and shows the alert after, and as current$ has emitted nothing new,
    // b keeps the mark.
    customers.pending[0].resolve(false);
    await settle();
    fixture.detectChanges();
    expect(alerts.map((a) => a.header)).toEqual(['Account Not Changed']);
    expect(component.loading).toBe(false);
    expect(el().querySelector('.agv-current')).toBe(item('b'));
  });

  it('says when the customers could not be loaded, and loads them again on a tap', async () => {
    customers.failed$.next(true);
    fixture.detectChanges();
    const failed = el().querySelector<HTMLElement>('.agv-accounts-failed');
    expect(failed?.textContent).toContain('Your accounts could not be loaded.');
    failed!.querySelector<HTMLElement>('ion-button')!.click();
    await settle();
    fixture.detectChanges();
    expect(retries).toBe(1);
    expect(el().querySelector('.agv-accounts-failed')).toBeNull();
  });

  it('shows the initial of a customer whose avatar does not load', () => {
    // The event is dispatched by hand, so the outcome does not hang on a real image request. The
    // initial is the first character of the trimmed name, in upper case: "Alder Farms" gives "A".
    item('a').querySelector('img')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(item('a').querySelector('img')).toBeNull();
    expect(item('a').querySelector('.agv-customer-initial')!.textContent).toBe('A');
  });

  it('reports a failure of the customer streams', () => {
    const broken = new Subject<Customer[]>();
    customers.available$.complete();
    // The component reads available$ when refresh subscribes, so the stream must be replaced
    // before that call. combineLatest passes an error on at once, even from an input that has not
    // emitted yet, so the report is there without waiting.
    Object.defineProperty(customers, 'available$', { value: broken });
    component.refresh();
    const failure = new Error('stream');
    broken.error(failure);
    expect(reported).toEqual([failure]);
  });
});
