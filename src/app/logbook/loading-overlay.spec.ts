import { LoadingController } from '@ionic/angular';
import { vi } from 'vitest';

import { settle } from '../core/account/account.testing';
import { showLoading } from './loading-overlay';

/** An overlay whose creation and presentation end when the test says so. */
function controller() {
  const steps: string[] = [];
  let created!: () => void;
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
    create: () => new Promise((r) => (created = () => r(overlay))),
  } as unknown as LoadingController;
  return { loading, steps, create: () => created(), present: () => presented() };
}

describe('showLoading', () => {
  it('an overlay closed before it was created is never shown', async () => {
    const c = controller();
    const shown = showLoading(c.loading, 'Loading...', () => undefined);
    const closed = shown.close();
    c.create();
    await closed;
    expect(c.steps).toEqual(['remove']);
  });

  it('an overlay closed while it comes in goes once it is in', async () => {
    const c = controller();
    const shown = showLoading(c.loading, 'Loading...', () => undefined);
    c.create();
    await settle();
    const closed = shown.close();
    await settle();
    expect(c.steps).toEqual(['present']);
    c.present();
    await closed;
    expect(c.steps).toEqual(['present', 'dismiss']);
  });

  it('hands a failure to show it to the caller and closes quietly', async () => {
    const onError = vi.fn();
    const loading = { create: async () => Promise.reject(new Error('no overlay')) };
    const shown = showLoading(loading as unknown as LoadingController, 'x', onError);
    await shown.close();
    expect(onError).toHaveBeenCalledWith(new Error('no overlay'));
  });
});
