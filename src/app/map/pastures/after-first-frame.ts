import { NgZone } from '@angular/core';

import { nextPaint } from '../components/modal-support';

/**
 * Resolves once the screen's first frame has been painted; what the caller chains on runs in
 * its own zone. The wait runs outside Angular's: the frame's callback would otherwise check the
 * whole app before that first paint.
 */
export function afterFirstFrame(zone: NgZone): Promise<void> {
  return zone.runOutsideAngular(nextPaint);
}
