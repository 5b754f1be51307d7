import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { INavigator, IWindow, NavigateParams, NavigateResponse } from 'oidc-client-ts';

import { environment } from '../config/environment';
import { ErrorReporter } from '../device/error-reporter';
import { Logger } from '../logging/logger';
import { messageOf } from './oidc-errors';
import { redirectPathOfOpenedUrl, withoutQuery } from './opened-url';

const log = new Logger('agrova:auth:oidc');

/**
 * On the phone the provider's pages open in the in-app browser. Its redirect comes back as an
 * opened URL of the app's own scheme; the root component routes it to the redirect screen, and
 * this navigator closes the browser.
 */
export class BrowserRedirectNavigator implements INavigator, IWindow {
  private listener: Promise<PluginListenerHandle> | null = null;

  constructor(
    private readonly errors: ErrorReporter,
    private readonly app: Pick<typeof App, 'addListener'> = App,
    private readonly browser: Pick<typeof Browser, 'open' | 'close'> = Browser,
  ) {}

  async prepare(): Promise<IWindow> {
    await this.removeListener();
    this.listener = this.app.addListener('appUrlOpen', (event) => this.opened(event.url));
    await this.listener;
    return this;
  }

  async navigate(params: NavigateParams): Promise<NavigateResponse> {
    try {
      await this.browser.open({ url: params.url });
    } catch (error) {
      log.error('could not open redirect navigator: ' + messageOf(error));
      this.errors.captureException(error);
    }
    return { url: params.url };
  }

  close(): void {
    void this.closeBrowser();
  }

  /** Nothing to do: the redirect screen completes the flow. */
  async callback(): Promise<void> {
    return undefined;
  }

  private opened(url: string): void {
    log.trace('appUrlOpen: ' + withoutQuery(url));
    // Another app may open ours with any URL; only the provider's redirect ends the flow.
    if (redirectPathOfOpenedUrl(url, environment.applicationID, environment.oidc_issuer)) {
      this.close();
    }
  }

  private async closeBrowser(): Promise<void> {
    await this.removeListener().catch((error: unknown) => this.closeFailed(error));
    await this.browser.close().catch((error: unknown) => this.closeFailed(error));
  }

  private closeFailed(error: unknown): void {
    log.error('could not close redirect navigator: ' + messageOf(error));
    this.errors.captureException(error);
  }

  private async removeListener(): Promise<void> {
    const listener = this.listener;
    this.listener = null;
    if (listener) await (await listener).remove();
  }
}
