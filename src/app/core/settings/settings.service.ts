import { Inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { concatMap, distinctUntilChanged, firstValueFrom, map, Observable } from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { User } from '../auth/user';
import { ErrorReporter } from '../device/error-reporter';
import { Logger } from '../logging/logger';
import { DEVICE_STORAGE, DeviceStorage } from '../storage/device-storage';
import { LocalStorageService, sameValue } from '../storage/local-storage.service';
import { ReadyLatch } from '../util/ready-latch';

const log = new Logger('agrova:storage:settings');

export type Language = 'en_US' | 'es';
export type TempUnit = 'fahrenheit' | 'celsius';
export type MeasurementSystem = 'imperial' | 'metric';

/** The settings a user can choose, with the value each has until one is stored. */
export const SETTING_DEFAULTS: Readonly<Record<string, unknown>> = Object.freeze({
  language: 'en_US' satisfies Language,
  tempUnit: 'fahrenheit' satisfies TempUnit,
  measurementSystem: 'imperial' satisfies MeasurementSystem,
});

/** The values a choice setting can take; anything else stored counts as unset. */
const CHOICES: Readonly<Record<string, readonly unknown[]>> = {
  language: ['en_US', 'es'] satisfies Language[],
  tempUnit: ['fahrenheit', 'celsius'] satisfies TempUnit[],
  measurementSystem: ['imperial', 'metric'] satisfies MeasurementSystem[],
};

/**
 * The value a setting has: the stored one, else the key's default (none for `locationId`). A
 * stored choice other than those the app offers is not used (a language outside the two the app
 * ships would name a table to fetch).
 */
export function settingValue(key: string, stored: unknown): unknown {
  const choices = CHOICES[key];
  if (choices && stored !== undefined && !choices.includes(stored)) {
    return SETTING_DEFAULTS[key];
  }
  if (stored !== undefined) return stored;
  return Object.prototype.hasOwnProperty.call(SETTING_DEFAULTS, key)
    ? SETTING_DEFAULTS[key]
    : undefined;
}

const ANONYMOUS = 'anonymous';

function userOfSub(sub: string): User {
  return { profile: { sub } };
}

function prefixOf(user: User | null): string {
  const sub = user?.profile.sub;
  return 'user:' + (typeof sub === 'string' && sub ? sub : ANONYMOUS);
}

/**
 * Per-user settings on the device: one set per signed-in user ("user:" + sub) and one while
 * nobody is ("user:anonymous"). Follows every change of user: switches the set, tells watchers
 * whose values differ, and applies the user's language.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService extends LocalStorageService {
  protected override readonly log = log;
  private readonly latch = new ReadyLatch();

  constructor(
    auth: AuthService,
    private readonly translate: TranslateService,
    private readonly errors: ErrorReporter,
    @Inject(DEVICE_STORAGE) device: DeviceStorage,
  ) {
    super('user:' + ANONYMOUS, device);
    auth.user$.pipe(concatMap((user) => this.changeUser(user))).subscribe();
  }

  /** Settles once the first user change has switched the set; every operation waits for it. */
  override ready(): Promise<void> {
    return this.latch.ready();
  }

  /** A stored value that cannot be read (not JSON) gives the key's default, as an unset one. */
  override async get<T>(key: string): Promise<T | undefined> {
    let stored: T | undefined;
    try {
      stored = await super.get<T>(key);
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      this.unreadable(key);
    }
    const value = settingValue(key, stored);
    if (value !== stored) log.trace('using the default of ' + key);
    return value as T | undefined;
  }

  override watch<T>(key: string): Observable<T | undefined> {
    return super.watch<unknown>(key).pipe(
      map((value) => settingValue(key, value) as T | undefined),
      distinctUntilChanged<T | undefined>(sameValue),
    );
  }

  /** Removes every setting of that user from the device (after the account is deleted). */
  async forgetUser(sub: string): Promise<void> {
    if (!sub) return;
    await this.ready();
    const prefix = prefixOf(userOfSub(sub)) + ':';
    await this.mutex.runExclusive(async () => {
      for (const key of await this.device.keys()) {
        if (key.startsWith(prefix)) await this.device.remove(key);
      }
    });
    log.trace('settings of the deleted user removed');
  }

  private unreadable(key: string): void {
    // The stored text is the user's value: it stays out of the line and the report.
    const text = 'stored ' + key + ' is unreadable, using its default';
    log.warn(text);
    this.errors.captureMessage(text);
  }

  private async changeUser(user: User | null): Promise<void> {
    try {
      const prefix = prefixOf(user);
      if (prefix === this.prefix) {
        log.trace('prefix is unchanged, noop');
      } else {
        await this.replacePrefix(prefix);
        // Watchers created first hear first; each skips a value equal to the one it had.
        for (const key of this.watchedKeys()) this.emit(key, await this.readNow(key));
      }
      this.latch.resolve();
      const language = await this.get<string>('language');
      await firstValueFrom(this.translate.use(language as string));
    } catch (error) {
      log.error('%o', error);
      this.errors.captureException(error);
      this.latch.reject(error);
    }
  }

  /** A read for the switch itself, which must not wait for the signal it is about to give. */
  private async readNow(key: string): Promise<unknown> {
    const text = await this.mutex.runExclusive(() => this.device.get(this.deviceKey(key)));
    let stored: unknown;
    try {
      stored = text === null || text === undefined ? undefined : (JSON.parse(text) as unknown);
    } catch {
      this.unreadable(key);
    }
    return settingValue(key, stored ?? undefined);
  }
}
