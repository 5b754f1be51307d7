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

const LANGUAGES: readonly unknown[] = ['en_US', 'es'] satisfies Language[];

/**
 * The value a setting has: the stored one, else the key's default (none for `locationId`). A
 * stored language other than the two the app ships is not used: it would name a table to fetch.
 */
export function settingValue(key: string, stored: unknown): unknown {
  if (key === 'language' && stored !== undefined && !LANGUAGES.includes(stored)) {
    return SETTING_DEFAULTS['language'];
  }
  if (stored !== undefined) return stored;
  return Object.prototype.hasOwnProperty.call(SETTING_DEFAULTS, key)
    ? SETTING_DEFAULTS[key]
    : undefined;
}

const ANONYMOUS = 'anonymous';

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

  override async get<T>(key: string): Promise<T | undefined> {
    const stored = await super.get<T>(key);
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
    const stored = text === null || text === undefined ? undefined : (JSON.parse(text) as unknown);
    return settingValue(key, stored ?? undefined);
  }
}
