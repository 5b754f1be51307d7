import { LoadingController } from '@ionic/angular';

/** A loading overlay being shown; `close` takes it away whenever it is called. */
export interface ShownOverlay {
  close(): Promise<void>;
}

/**
 * Creates and shows a loading overlay without making the caller wait for it. The UI kit ignores
 * a dismissal that comes before the overlay has been presented, which would leave it on screen
 * for good when the work ends first: here closing waits for the showing, and an overlay closed
 * before it was presented is never shown at all. Failures go to `onError`, nowhere else.
 * Unless `now`, it comes in the next task, so that the screen that asked for it is drawn first.
 */
export function showLoading(
  loading: LoadingController,
  message: string,
  onError: (error: unknown) => void,
  { now = false }: { now?: boolean } = {},
): ShownOverlay {
  let closing = false;
  const shown = (async () => {
    if (!now) await new Promise((resolve) => setTimeout(resolve));
    if (closing) return undefined;
    const overlay = await loading.create({ message });
    if (closing) {
      overlay.remove();
      return undefined;
    }
    await overlay.present();
    return overlay;
  })().catch((error: unknown) => {
    onError(error);
    return undefined;
  });
  return {
    async close() {
      closing = true;
      const overlay = await shown;
      await overlay?.dismiss().catch(onError);
    },
  };
}
