/*
 * Leads the user through ordering a product report: it prompts for the texts, runs the caller's
 * request behind a loading overlay and then shows a success or a failure message. The request is a
 * callback, so this code knows nothing of how a report is sent, and a rejected promise is its sign
 * of failure. The kind of report picks the inputs and the wording from two tables.
 */
import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { supportEmail } from '../../core/config/settings';
import { ErrorReporter } from '../../core/device/error-reporter';
import { Logger } from '../../core/logging/logger';
import { DialogService } from '../../core/ui/dialog.service';
import { escapeHtml, mailLink } from '../../core/util/escape-html';
import { nextPaint } from '../components/modal-support';

export type ReportKind = 'single' | 'endOfYear';

/**
 * Each input is a name and a placeholder. The name is also the key under which the typed text
 * reaches the request, and `order` reads `email` for its success message, so both kinds need an
 * input of that name.
 */
const PROMPTS: Record<ReportKind, { message: string; inputs: [string, string][] }> = {
  single: {
    message: "Please the email address at which you'd like to receive this report.",
    inputs: [['email', 'Email']],
  },
  endOfYear: {
    message:
      "Please enter the year for which you'd like a report, as well the email address at which " +
      "you'd like to receive this report.",
    inputs: [
      ['year', 'Year'],
      ['email', 'Email'],
    ],
  },
};

const SENT_TO: Record<ReportKind, string> = {
  single: 'A single product report will be sent to:',
  endOfYear: 'An end of year product report will be sent to:',
};

/**
 * The prompt and the answers of a product report. Alert messages are markup here: every text
 * typed by the user is escaped before it goes in.
 */
@Injectable({ providedIn: 'root' })
export class ReportDialogs {
  constructor(
    private readonly alerts: AlertController,
    private readonly translate: TranslateService,
    private readonly dialogs: DialogService,
    private readonly errors: ErrorReporter,
  ) {}

  /**
   * Asks for the report's texts, runs `request` with them behind a loading overlay and says how
   * it went; a prompt closed without "OK" asks for nothing.
   */
  async order(
    kind: ReportKind,
    log: Logger,
    request: (values: Record<string, string>) => Promise<void>,
  ): Promise<void> {
    // Declared outside the `try` so that the `catch` can close it; it is still undefined when the
    // prompt itself fails.
    let overlay: HTMLIonLoadingElement | undefined;
    try {
      const values = await this.prompt(kind);
      // Leaves before the overlay is opened, so there is nothing to close.
      if (!values) return;
      overlay = await this.dialogs.showLoading(log);
      await request(values);
      // The overlay goes before the message is shown, so that the two do not lie over each other.
      await overlay?.dismiss();
      await this.sent(kind, values['email']);
    } catch (error) {
      await overlay?.dismiss();
      await this.failed(log, error);
    }
  }

  /** The typed texts after "OK", by input name; none when the prompt was closed otherwise. */
  async prompt(kind: ReportKind): Promise<Record<string, string> | undefined> {
    const { message, inputs } = PROMPTS[kind];
    await nextPaint();
    const alert = await this.alerts.create({
      header: this.t('Information Needed'),
      message: this.dialogs.text(message),
      inputs: inputs.map(([name, placeholder]) => ({
        name,
        placeholder,
        type: name === 'email' ? 'email' : 'text',
      })),
      buttons: [{ text: this.t('OK'), role: 'confirm' }],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: Record<string, string> }>();
    // The role is that of the button pressed; a tap on the backdrop brings another role and counts
    // as a cancel.
    if (role !== 'confirm' || !data?.values) return undefined;
    return Object.fromEntries(inputs.map(([name]) => [name, String(data.values![name] ?? '')]));
  }

  async sent(kind: ReportKind, email: string): Promise<void> {
    await this.dialogs.alert({
      header: 'Report Generation Initiated',
      message:
        this.dialogs.text(SENT_TO[kind]) +
        '<br/><b>' +
        escapeHtml(email) +
        '</b><br/><br/>' +
        this.dialogs.text(
          'This process may take a few minutes, but if the report fails to arrive please try ' +
            'again or contact an administrator at',
        ) +
        ' ' +
        mailLink(supportEmail),
      buttons: ['OK'],
    });
  }

  /** Logs and reports the failure, then says so. */
  async failed(log: Logger, error: unknown): Promise<void> {
    log.error('%o', error);
    // The user sees a general message; the error's own text goes to the log and the reporter.
    this.errors.captureException(error);
    await this.dialogs.alert({
      header: 'Report Generation Failed',
      message: this.dialogs.supportMessage('Please try again or contact an administrator at'),
      buttons: ['OK'],
    });
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
