/*
 * Shows the language and unit settings, stores changes to them, and deletes the user's account. On
 * opening, the stored settings are copied into fields; each change method then hands its key and
 * value to `change`, which stores the value, switches the translator for a language, and updates
 * the field last. Deletion runs under one flag: it checks how the account was created, asks for
 * confirmation, deletes, and signs out after the closing alert. Failures in reading or changing
 * settings are reported without an alert, while a failed deletion is shown to the user.
 */
import { Component, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { claimNamespace } from '../../core/config/settings';
import { AnalyticsService } from '../../core/device/analytics.service';
import { ErrorReporter } from '../../core/device/error-reporter';
import { Logger } from '../../core/logging/logger';
import { FeatureFlagsService } from '../../core/settings/feature-flags.service';
import {
  Language,
  MeasurementSystem,
  SettingsService,
  TempUnit,
} from '../../core/settings/settings.service';
import { DialogService } from '../../core/ui/dialog.service';
import { AccountDeletionService } from '../../core/account/account-deletion.service';

const log = new Logger('agrova:config');

/**
 * A `value` is what gets stored and compared; a `label` is the text for the user.
 */
export interface Choice<T extends string> {
  value: T;
  label: string;
}

export const LANGUAGES: readonly Choice<Language>[] = [
  { value: 'en_US', label: 'English' },
  { value: 'es', label: 'Español' },
];

export const TEMP_UNITS: readonly Choice<TempUnit>[] = [
  { value: 'fahrenheit', label: 'Fahrenheit °F' },
  { value: 'celsius', label: 'Celsius °C' },
];

export const MEASUREMENT_SYSTEMS: readonly Choice<MeasurementSystem>[] = [
  { value: 'imperial', label: 'Imperial' },
  { value: 'metric', label: 'Metric' },
];

/**
 * Each name is both the key in the settings store and the field on the page, which is why one loop
 * and one `change` can serve all three. Renaming a field means renaming the key too.
 */
type SettingKey = 'language' | 'tempUnit' | 'measurementSystem';

/** Language, units and account deletion of the signed-in user. */
@Component({
  selector: 'agv-configuration',
  templateUrl: './configuration.page.html',
  styleUrl: './configuration.page.scss',
  standalone: false,
})
export class ConfigurationPage implements OnInit {
  readonly languages = LANGUAGES;
  readonly tempUnits = TEMP_UNITS;
  readonly measurementSystems = MEASUREMENT_SYSTEMS;

  /**
   * These copies stay undefined until ngOnInit has read them, or for good if the read fails.
   */
  language?: Language;
  tempUnit?: TempUnit;
  measurementSystem?: MeasurementSystem;
  /** From the first tap on "Delete Account" until its alerts and requests are done. */
  deleting = false;

  constructor(
    private readonly settings: SettingsService,
    private readonly flags: FeatureFlagsService,
    private readonly translate: TranslateService,
    private readonly auth: AuthService,
    private readonly deletion: AccountDeletionService,
    private readonly dialogs: DialogService,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
  ) {}

  /** Read at every refresh, so the language list follows the flag. */
  get languageShown(): boolean {
    return this.flags.check('i18n');
  }

  async ngOnInit(): Promise<void> {
    log.debug('ngOnInit()');
    // Each read on its own: one that fails leaves only its own choice unset.
    for (const key of ['language', 'tempUnit', 'measurementSystem'] as const) {
      try {
        const value = await this.settings.get<string>(key);
        // The cast is needed because the key is a union, and TypeScript won't assign one value to
        // fields of three different types.
        (this as unknown as Record<SettingKey, unknown>)[key] = value;
        log.debug(key + ': ' + value);
      } catch (error) {
        this.errors.captureException(error);
      }
    }
  }

  /**
   * Ionic keeps pages alive in its stack, so this hook runs on each entry, while ngOnInit runs
   * once per instance.
   */
  ionViewDidEnter(): void {
    void this.analytics.setScreen('config');
  }

  changeLanguage(value: Language | undefined): Promise<void> {
    return this.change('changeLanguage', 'language', value, 'language unchanged, noop');
  }

  changeTempUnit(value: TempUnit | undefined): Promise<void> {
    return this.change('changeTempUnit', 'tempUnit', value, 'temp unit unchanged, noop');
  }

  changeMeasurementSystem(value: MeasurementSystem | undefined): Promise<void> {
    return this.change(
      'changeMeasurementSystem',
      'measurementSystem',
      value,
      'measurement system unchanged, noop',
    );
  }

  /** One deletion at a time: further taps while the first is handled do nothing. */
  async confirmDelete(): Promise<void> {
    if (this.deleting) return;
    // Set before the first await, so a second tap in the same moment already finds it true.
    this.deleting = true;
    try {
      await this.deleteAfterConfirming();
    } finally {
      // Also runs after a refusal, an early return or an error, so the button can't stay blocked.
      this.deleting = false;
    }
  }

  private async deleteAfterConfirming(): Promise<void> {
    const user = await this.auth.getUser();
    if (!user) return;
    // Strict comparison: a missing claim, false or the text 'true' all count as created by an
    // admin, and the account is left alone.
    if (user.profile[claimNamespace + 'self_registered'] !== true) {
      await this.dialogs.alert({
        header: 'Admin Action Required',
        message: this.dialogs.supportMessage(
          'Admin created accounts require action by an admin to delete. To continue the deletion process, please reach out to',
        ),
        buttons: [],
      });
      return;
    }

    const confirmed = await this.dialogs.alert({
      header: 'Are you sure?',
      message: this.dialogs.text('This cannot be undone'),
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes, delete my account', role: 'confirm' },
      ],
    });
    // Anything but the confirm button counts as no, including a tap on the backdrop.
    if (confirmed !== 'confirm') return;

    // Covers the deletion alone, so an error while signing out later is not announced as a failed
    // deletion.
    try {
      await this.deletion.deleteAccount();
    } catch {
      await this.dialogs.alert({
        header: 'Account Deletion Failed',
        message: this.dialogs.supportMessage('Please try again or contact an administrator at'),
        buttons: ['OK'],
      });
      return;
    }
    // The user is signed out only after closing this alert, so the message is seen before the
    // session ends.
    await this.dialogs.alert({ header: 'Account Deleted', buttons: ['OK'] });
    await this.auth.signOut();
  }

  /**
   * The shared path of the three change methods; `operation` and `unchanged` only feed the debug
   * log.
   */
  private async change<T extends string>(
    operation: string,
    key: SettingKey,
    value: T | undefined,
    unchanged: string,
  ): Promise<void> {
    log.debug(operation + '(' + value + ')');
    // The types rule out null, but it is checked as well, so an emptied control can't clear a
    // setting.
    if (value === undefined || value === null) {
      log.debug(key + ' cannot be unset');
      return;
    }
    // Choosing the current value again writes nothing and doesn't reload the translations.
    if (value === this[key]) {
      log.debug(unchanged);
      return;
    }
    try {
      await this.settings.set(key, value);
      // Waits for the translator's first answer, so a language that fails to load lands in the
      // catch below.
      if (key === 'language') await firstValueFrom(this.translate.use(value));
      // Comes last, so after a failure in either step the page keeps showing the previous choice:
      // with 'en_US' current and 'es' failing to load, `language` stays 'en_US'.
      (this as unknown as Record<SettingKey, unknown>)[key] = value;
    } catch (error) {
      this.errors.captureException(error);
    }
  }
}
