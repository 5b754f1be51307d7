/*
 * Drives showLoading through its stages by hand, closing the overlay at different moments and
 * comparing the recorded steps. The fake controller holds creation and presentation open until the
 * test releases them, while settle lets the pending work reach the next stage.
 */
import { LoadingController } from '@ionic/angular';
import { vi } from 'vitest';

import { settle } from '../core/account/account.testing';
import { showLoading } from './loading-overlay';

/** An overlay whose creation and presentation end when the test says so. */
function controller() {
  const steps: string[] = [];
  // Stays undefined until the overlay is asked for, so releasing the creation does nothing in the
  // case closed before that.
  let created: (() => void) | undefined;
  let presented!: () => void;
  const overlay = {
    present: () => {
      steps.push('present');
      return new Promise<void>((r) => (presented = r));
    },
    dismiss: vi.fn(async () => void steps.push('dismiss')),
    remove: () => void steps.push('remove'),
  };
  const loading = {
    create: () => {
      steps.push('create');
      return new Promise((r) => (created = () => r(overlay)));
    },
  } as unknown as LoadingController;
  return { loading, steps, create: () => created?.(), present: () => presented() };
}

describe('showLoading', () => {
  it.each([
    ['before it was asked for', false, []],
    ['while it was being made', true, ['create', 'remove']],
  ])('an overlay closed %s is never shown', async (_, made, steps) => {
    const c = controller();
    const shown = showLoading(c.loading, 'Loading...', () => undefined);
    // Without this wait, close runs before the timer of showLoading fires, so create is never
    // reached and no steps are recorded.
    if (made) await settle();
    const closed = shown.close();
    c.create();
    await closed;
    await settle();
    expect(c.steps).toEqual(steps);
  });

  it('an overlay closed while it comes in goes once it is in', async () => {
    const c = controller();
    const shown = showLoading(c.loading, 'Loading...', () => undefined);
    await settle();
    c.create();
    await settle();
    const closed = shown.close();
    // Gives a dismissal that came too early the chance to show up in the steps, as present is
    // still pending here.
    await settle();
    expect(c.steps).toEqual(['create', 'present']);
    c.present();
    await closed;
    expect(c.steps).toEqual(['create', 'present', 'dismiss']);
  });

  it('hands a failure to show it to the caller and closes quietly', async () => {
    const onError = vi.fn();
    const loading = { create: async () => Promise.reject(new Error('no overlay')) };
    const shown = showLoading(loading as unknown as LoadingController, 'x', onError);
    await settle();
    // The failed showing resolves to undefined, so close has nothing to dismiss and does not
    // reject.
    await shown.close();
    expect(onError).toHaveBeenCalledWith(new Error('no overlay'));
  });
});
