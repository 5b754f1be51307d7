import { Injectable } from '@angular/core';

import { AuthService } from '../auth/auth.service';
import { httpStatusOf } from '../http/peer-policy';
import { ErrorReporter } from '../device/error-reporter';
import { Logger } from '../logging/logger';
import { SettingsService } from '../settings/settings.service';
import { AccountLocationService } from './account-location.service';
import { DirectoryClient } from './directory.client';

const log = new Logger('agrova:deletion:service');

/** Answers of a DELETE that mean the record is not there (any more). */
const GONE = [404, 410];

function isGone(error: unknown): boolean {
  const status = httpStatusOf(error);
  return status !== undefined && GONE.includes(status);
}

/** Deletes the signed-in user's account at the directory service: the current location, then the user. */
@Injectable({ providedIn: 'root' })
export class AccountDeletionService {
  constructor(
    private readonly directory: DirectoryClient,
    private readonly auth: AuthService,
    private readonly locations: AccountLocationService,
    private readonly settings: SettingsService,
    private readonly errors: ErrorReporter,
  ) {}

  deleteLocation(locationId: string): Promise<void> {
    return this.directory.deleteLocation(locationId);
  }

  deleteUser(userId: string): Promise<void> {
    return this.directory.deleteUser(userId);
  }

  /**
   * Resolves once the location (if the user has one) and the user are gone. Safe to run again after
   * a partial failure: a location that is already gone counts as deleted, and a user whose
   * registration never got as far as a location can still leave.
   */
  async deleteAccount(): Promise<void> {
    const locationId = this.locations.current?.id;
    const userId = await this.auth.getUserId();
    if (!userId) {
      throw this.fail(
        "missing information, can't delete account (locationId: " +
          locationId +
          ', userId: ' +
          undefined +
          ')',
      );
    }

    if (locationId === undefined) {
      log.trace('no current location, deleting the user only');
    } else {
      try {
        await this.deleteLocation(locationId);
        log.trace('location ' + locationId + ' deleted');
      } catch (error) {
        if (!isGone(error)) throw this.fail('failed to delete location ' + locationId, error);
        log.trace('location ' + locationId + ' already gone');
      }
    }

    try {
      await this.deleteUser(userId);
      log.trace('user ' + userId + ' deleted');
    } catch (error) {
      throw this.fail('failed to delete user ' + userId, error);
    }
    // Nothing of a deleted account stays on the device; the account is gone either way.
    try {
      await this.settings.forgetUser(userId);
    } catch (error) {
      log.error('%o', error);
      this.errors.captureException(error);
    }
  }

  private fail(message: string, cause?: unknown): Error {
    const error = new Error(message, cause === undefined ? undefined : { cause });
    // The cause names the request that failed: its method, address and status.
    if (cause === undefined) log.error(message);
    else log.error(message + ': %o', cause);
    return error;
  }
}
