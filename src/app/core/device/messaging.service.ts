import { Inject, Injectable, InjectionToken } from '@angular/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';

import { Logger } from '../logging/logger';
import { DEVICE_PLATFORM, DevicePlatform } from './device-platform';

const log = new Logger('agrova:messaging');

const PLUGIN = 'PushNotifications';

/** Loads the push plugin on the phone only; a web browser never fetches it. */
export const PUSH_PLUGIN = new InjectionToken<() => Promise<PushNotificationsPlugin>>(
  'PushNotificationsPlugin',
  {
    providedIn: 'root',
    factory: () => () => import('@capacitor/push-notifications').then((m) => m.PushNotifications),
  },
);

/** Push notifications, set up once at start-up. */
@Injectable({ providedIn: 'root' })
export class MessagingService {
  private setUp?: Promise<void>;

  constructor(
    @Inject(DEVICE_PLATFORM) private readonly platform: DevicePlatform,
    @Inject(PUSH_PLUGIN) private readonly plugin: () => Promise<PushNotificationsPlugin>,
  ) {}

  /**
   * Completes when push is set up, or at once where the platform has none; fails when asking
   * for permission or registering fails. A refused permission is only a warning.
   */
  enable(): Promise<void> {
    return (this.setUp ??= this.run());
  }

  private async run(): Promise<void> {
    if (!this.platform.isNative() || !this.platform.isPluginAvailable(PLUGIN)) {
      log.info('PushNotification does not have a ' + this.platform.name() + ' implementation');
      return;
    }
    log.trace('requesting push notification permission');
    try {
      const push = await this.plugin();
      // The registration token goes to no server and never into a log line.
      await push.addListener('registration', () => log.trace('Push registration success'));
      await push.addListener('registrationError', (error) =>
        log.trace('Push registration error: ' + JSON.stringify(error)),
      );
      await push.addListener('pushNotificationReceived', (notification) =>
        log.trace('Push received: ' + JSON.stringify(notification)),
      );
      await push.addListener('pushNotificationActionPerformed', (action) =>
        log.trace('Push action performed: ' + JSON.stringify(action)),
      );
      const permission = await push.requestPermissions();
      if (permission.receive === 'granted') {
        await push.register();
      } else {
        log.warn('Could not get push notification permission');
      }
    } catch (error) {
      log.trace('Push registration error: ' + JSON.stringify(errorJson(error)));
      throw error;
    }
  }
}

/** An Error's own fields are not enumerable: give JSON its name and message. */
function errorJson(error: unknown): unknown {
  if (error instanceof Error) return { ...error, name: error.name, message: error.message };
  return error;
}
