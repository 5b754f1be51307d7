/*
 * Drives the configuration page through its methods, with settings, translator, sign-in and
 * deletion replaced by fakes. `setUp` builds the page and returns the fakes, so a test can make
 * one fail and then look at the calls. Alerts go through the page's own dialog service into
 * `FakeAlerts`, which records them and closes each with a role chosen by header. The first group
 * covers reading and changing settings, the second the path from the delete button to signing out.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { vi } from 'vitest';

import { settle } from '../../core/account/account.testing';
import { AuthService } from '../../core/auth/auth.service';
import { User } from '../../core/auth/user';
import { claimNamespace, supportEmail } from '../../core/config/settings';
import { AnalyticsService } from '../../core/device/analytics.service';
import { ErrorReporter } from '../../core/device/error-reporter';
import { FeatureFlagsService } from '../../core/settings/feature-flags.service';
import { SettingsService } from '../../core/settings/settings.service';
import { AccountDeletionService } from '../../core/account/account-deletion.service';
import { ConfigurationPage } from './configuration.page';
import { ConfigurationPageModule } from './configuration-page.module';

/** Alerts that close with the role the test picks for their header. */
class FakeAlerts {
  readonly shown: AlertOptions[] = [];
  /**
   * Keyed by the alert's header; one without an entry closes as 'backdrop', as if tapped away.
   */
  roleFor: Record<string, string> = {};

  /**
   * Has the shape of Ionic's alert controller as far as needed: the alert closes at once, so
   * awaiting its dismissal doesn't hold a test up.
   */
  async create(options: AlertOptions) {
    this.shown.push(options);
    return {
      present: async () => undefined,
      onDidDismiss: async () => ({ role: this.roleFor[options.header ?? ''] ?? 'backdrop' }),
    };
  }

  get headers(): string[] {
    return this.shown.map((a) => a.header ?? '');
  }
}

/**
 * Every option has a default: US settings, a signed-in user without the self-registered claim, and
 * the i18n flag on.
 */
function setUp(options: { stored?: Record<string, string>; user?: User | null; i18n?: boolean }) {
  const stored: Record<string, string> = {
    language: 'en_US',
    tempUnit: 'fahrenheit',
    measurementSystem: 'imperial',
    ...options.stored,
  };
  // Backed by a plain record, so a value set through the page is what a later read returns.
  const settings = {
    get: vi.fn(async (key: string) => stored[key]),
    set: vi.fn(async (key: string, value: string) => void (stored[key] = value)),
  };
  // `instant` answers the key itself, so the tests can compare alert texts in English without a
  // translation table.
  const translate = { use: vi.fn(() => of({})), instant: (key: string) => key };
  const alerts = new FakeAlerts();
  const auth = {
    // An absent user means the default one, while an explicit null means nobody is signed in; `??`
    // would merge the two.
    getUser: async () => (options.user === undefined ? { profile: { sub: 'u1' } } : options.user),
    signOut: vi.fn(async () => undefined),
  };
  const deletion = { deleteAccount: vi.fn(async () => undefined) };
  const errors = { captureException: vi.fn() };
  TestBed.configureTestingModule({
    imports: [ConfigurationPageModule],
    providers: [
      { provide: SettingsService, useValue: settings },
      { provide: FeatureFlagsService, useValue: { check: () => options.i18n ?? true } },
      { provide: TranslateService, useValue: translate },
      { provide: AlertController, useValue: alerts },
      { provide: AuthService, useValue: auth },
      { provide: AccountDeletionService, useValue: deletion },
      { provide: AnalyticsService, useValue: { setScreen: vi.fn(async () => undefined) } },
      { provide: ErrorReporter, useValue: errors },
    ],
  });
  // No change detection runs, so Angular doesn't call ngOnInit; tests that need the settings call
  // it themselves.
  const page = TestBed.createComponent(ConfigurationPage).componentInstance;
  return { page, settings, translate, alerts, auth, deletion, errors, stored };
}

/**
 * The value is `unknown` on purpose, so that a test can give the claim a wrong type such as the
 * text 'true'.
 */
const selfRegistered = (value: unknown): User => ({
  profile: { sub: 'u1', [claimNamespace + 'self_registered']: value },
});

describe('ConfigurationPage settings', () => {
  it('reads the three settings, stores only changes, and switches the translator for a language', async () => {
    const { page, settings, translate } = setUp({ stored: { tempUnit: 'celsius' } });
    await page.ngOnInit();
    expect([page.language, page.tempUnit, page.measurementSystem]).toEqual([
      'en_US',
      'celsius',
      'imperial',
    ]);

    // Neither call may write: 'celsius' is already the current unit, and undefined is no choice.
    await page.changeTempUnit('celsius');
    await page.changeMeasurementSystem(undefined);
    expect(settings.set).not.toHaveBeenCalled();

    await page.changeMeasurementSystem('metric');
    await page.changeLanguage('es');
    expect(settings.set.mock.calls).toEqual([
      ['measurementSystem', 'metric'],
      ['language', 'es'],
    ]);
    // Only the language goes to the translator, though the measurement system was changed as well.
    expect(translate.use).toHaveBeenCalledWith('es');
    expect([page.language, page.measurementSystem]).toEqual(['es', 'metric']);
  });

  it('keeps the copy when storing or switching fails, and reports it', async () => {
    const { page, settings, translate, errors } = setUp({});
    await page.ngOnInit();
    // Two different failures: the first rejects while storing, the second lets the store succeed
    // and fails in the translator. In both the page goes on showing the old choice.
    settings.set.mockRejectedValueOnce(new Error('disk full'));
    await page.changeTempUnit('celsius');
    translate.use.mockReturnValueOnce(throwError(() => new Error('no table')));
    await page.changeLanguage('es');
    expect([page.tempUnit, page.language]).toEqual(['fahrenheit', 'en_US']);
    expect(errors.captureException).toHaveBeenCalledTimes(2);
  });

  it('leaves only the copy of a failed read unset; the other choices still show', async () => {
    const { page, settings, errors } = setUp({});
    // Fails on the middle of the three reads, which shows that the loop goes on to the measurement
    // system after an error.
    settings.get.mockImplementation(async (key: string) => {
      if (key === 'tempUnit') throw new Error('unreadable');
      return key === 'language' ? 'en_US' : 'metric';
    });
    await page.ngOnInit();
    expect([page.language, page.tempUnit, page.measurementSystem]).toEqual([
      'en_US',
      undefined,
      'metric',
    ]);
    expect(errors.captureException).toHaveBeenCalledOnce();
  });
});

describe('ConfigurationPage account deletion', () => {
  // The support address as a mail link, the form in which the page's messages are expected to end.
  const supportLink = `<a href="mailto:${supportEmail}">${supportEmail}</a>`;

  // Only the boolean true counts as self-registered, so even the text 'true' must lead to the help
  // message.
  it.each([
    ['missing', undefined],
    ['false', false],
    ['the text "true"', 'true'],
  ])(
    'sends an admin-created account (claim %s) for help and deletes nothing',
    async (_n, claim) => {
      const { page, alerts, deletion } = setUp({ user: selfRegistered(claim) });
      await page.confirmDelete();
      expect(alerts.headers).toEqual(['Admin Action Required']);
      // This alert offers no buttons, so it can only be closed by tapping beside it.
      expect(alerts.shown[0].buttons).toEqual([]);
      expect(alerts.shown[0].message).toBe(
        'Admin created accounts require action by an admin to delete. To continue the deletion process, please reach out to ' +
          supportLink,
      );
      expect(deletion.deleteAccount).not.toHaveBeenCalled();
    },
  );

  it.each(['cancel', 'backdrop'])(
    'deletes nothing when the confirmation closes by %s',
    async (role) => {
      const { page, alerts, deletion } = setUp({ user: selfRegistered(true) });
      // Ends the confirmation by the "No" button's role or by a tap outside; both must count as a
      // refusal.
      alerts.roleFor = { 'Are you sure?': role };
      await page.confirmDelete();
      expect(alerts.headers).toEqual(['Are you sure?']);
      expect(deletion.deleteAccount).not.toHaveBeenCalled();
    },
  );

  it('deletes after "Yes, delete my account" and signs out once "Account Deleted" is closed', async () => {
    const { page, alerts, deletion, auth } = setUp({ user: selfRegistered(true) });
    alerts.roleFor = { 'Are you sure?': 'confirm' };
    await page.confirmDelete();
    // The roles matter as much as the texts: the page decides by the role 'confirm'.
    expect(alerts.shown[0].buttons).toEqual([
      { text: 'No', role: 'cancel' },
      { text: 'Yes, delete my account', role: 'confirm' },
    ]);
    expect(deletion.deleteAccount).toHaveBeenCalledOnce();
    expect(alerts.headers).toEqual(['Are you sure?', 'Account Deleted']);
    expect(auth.signOut).toHaveBeenCalledOnce();
  });

  it('stays signed in with "Account Deletion Failed" and the support link after a failure', async () => {
    const { page, alerts, deletion, auth } = setUp({ user: selfRegistered(true) });
    alerts.roleFor = { 'Are you sure?': 'confirm' };
    deletion.deleteAccount.mockRejectedValueOnce(new Error('failed to delete user u1'));
    await page.confirmDelete();
    // Lets pending promise work finish, so a sign-out started late would still be seen by the last
    // check.
    await settle();
    expect(alerts.headers).toEqual(['Are you sure?', 'Account Deletion Failed']);
    expect(alerts.shown[1].message).toBe(
      'Please try again or contact an administrator at ' + supportLink,
    );
    expect(auth.signOut).not.toHaveBeenCalled();
  });

  it('opens one confirmation and deletes once however often it is tapped meanwhile', async () => {
    const { page, alerts, deletion } = setUp({ user: selfRegistered(true) });
    alerts.roleFor = { 'Are you sure?': 'confirm' };
    // All three calls start before the first has got past its first await, as with quick taps. A
    // guard set only after fetching the user would let them all through.
    await Promise.all([page.confirmDelete(), page.confirmDelete(), page.confirmDelete()]);
    expect(alerts.headers).toEqual(['Are you sure?', 'Account Deleted']);
    expect(deletion.deleteAccount).toHaveBeenCalledOnce();
    // The button has to be usable again once the first deletion is through.
    expect(page.deleting).toBe(false);
  });

  it('does nothing without a signed-in user', async () => {
    // Null rather than undefined, because undefined would select the default user.
    const { page, alerts } = setUp({ user: null });
    await page.confirmDelete();
    expect(alerts.shown).toEqual([]);
  });
});
