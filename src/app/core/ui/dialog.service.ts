import { Injectable, Injector } from '@angular/core';
import type { AlertController, LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { supportEmail } from '../config/settings';
import { ErrorReporter } from '../device/error-reporter';
import { Logger } from '../logging/logger';
import { escapeHtml, mailLink } from '../util/escape-html';

/** An alert button: its text key, and the role the alert closes with when it is tapped. */
export type DialogButton = string | { text: string; role: string };

export interface AlertOptions {
  /** Text key of the title. */
  header: string;
  /** Markup: every value in it from a user or a peer must have been escaped. */
  message?: string;
  buttons: DialogButton[];
}

/** The loading overlay and the alerts of the screens and services, with their texts translated. */
@Injectable({ providedIn: 'root' })
export class DialogService {
  constructor(
    private readonly injector: Injector,
    private readonly translate: TranslateService,
    private readonly errors: ErrorReporter,
  ) {}

  /**
   * The kit's overlay controllers, from the kit's Angular module: that file is fetched with the
   * first overlay (or ahead of it, after the first screen), not at start.
   */
  private async controllers(): Promise<{ alerts: AlertController; loading: LoadingController }> {
    const kit = await import('@ionic/angular');
    return {
      alerts: this.injector.get(kit.AlertController),
      loading: this.injector.get(kit.LoadingController),
    };
  }

  /**
   * Presents a loading overlay, with the text of `message` when given. An overlay that cannot be
   * shown is written to `log` and reported, and the work goes on without one.
   */
  async showLoading(log: Logger, message?: string): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const overlay = await (
        await this.controllers()
      ).loading.create(message === undefined ? {} : { message: escapeHtml(this.t(message)) });
      await overlay.present();
      return overlay;
    } catch (error) {
      log.error('%o', error);
      this.errors.captureException(error);
      return undefined;
    }
  }

  /** Presents an alert; resolves with the role it was closed with ("backdrop" for a tap outside). */
  async alert({ header, message, buttons }: AlertOptions): Promise<string | undefined> {
    const alert = await (
      await this.controllers()
    ).alerts.create({
      header: this.t(header),
      message,
      buttons: buttons.map((b) =>
        typeof b === 'string' ? this.t(b) : { text: this.t(b.text), role: b.role },
      ),
    });
    await alert.present();
    return (await alert.onDidDismiss()).role;
  }

  /** A sentence, a blank and the support address as a mail link, as alert markup. */
  supportMessage(sentence: string): string {
    return this.text(sentence) + ' ' + mailLink(supportEmail);
  }

  /** A sentence as alert markup. */
  text(sentence: string): string {
    return escapeHtml(this.t(sentence));
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
