import { ModalController } from '@ionic/angular';

import { Logger } from '../core/logging/logger';

const log = new Logger('agrova:logbook');

/**
 * Closes a logbook modal with its result. `own` is the modal the UI kit showed the screen in:
 * closing it, not whichever modal is on top by then, keeps a late second tap from closing
 * another one. A failure is logged and handed to `report`.
 */
export async function dismissModal(
  own: HTMLIonModalElement | undefined,
  modals: ModalController,
  report: (error: unknown) => void,
  data?: unknown,
): Promise<void> {
  try {
    await (own ? own.dismiss(data) : modals.dismiss(data));
  } catch (error) {
    log.error('%o', error);
    report(error);
  }
}
