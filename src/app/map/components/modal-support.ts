import { ModalController } from '@ionic/angular';

import { ErrorReporter } from '../../core/device/error-reporter';
import { Logger } from '../../core/logging/logger';
import { FeatureFlag } from '../../core/settings/feature-flags';
import { FeatureFlagsService } from '../../core/settings/feature-flags.service';
import { nextPaint } from '../../shared/after-frame';

export { nextPaint };

/** The map's modals refuse to be built without their flag; the page logs and reports that. */
export function refuseWithout(
  flags: FeatureFlagsService,
  flag: FeatureFlag,
  message: string,
): void {
  if (!flags.check(flag)) throw new Error(message);
}

/** Closes the top modal; a failure of the close is logged and reported. */
export async function closeModal(
  modals: ModalController,
  log: Logger,
  errors: ErrorReporter,
  data?: unknown,
): Promise<void> {
  try {
    // The close button's own frame first; the modal's leaving animation starts after it.
    await nextPaint();
    await modals.dismiss(data);
  } catch (error) {
    log.error('%o', error);
    errors.captureException(error);
  }
}

