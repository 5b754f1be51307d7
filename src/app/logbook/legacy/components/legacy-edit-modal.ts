import { inject } from '@angular/core';
import { AbstractControl, FormGroup, ValidationErrors } from '@angular/forms';
import { LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { formatISO } from 'date-fns';

import { escapeHtml } from '../../../core/util/escape-html';
import { showLoading } from '../../loading-overlay';
import { logFailure, LogbookModal } from './logbook-modal';

/** How long the edit screens' toasts stay. */
export const TOAST_MS = 3000;

/** Now as ISO 8601 local time with seconds and the offset, "Z" at offset zero. */
export function localNow(now = new Date()): string {
  return formatISO(now);
}

/** Required while `active()` says so; otherwise any value passes. */
export function requiredWhen(active: () => boolean) {
  return (control: AbstractControl): ValidationErrors | null => {
    if (!active()) return null;
    const v: unknown = control.value;
    return v === null || v === undefined || v === '' ? { required: true } : null;
  };
}

/**
 * The legacy edit screens' submit rule. An invalid form does nothing; a form the user has
 * neither changed nor left closes with "No changes have been made"; otherwise one save runs
 * under "Saving...", and the modal closes with "Your entry has been saved" or stays open with
 * "There was an error, please try again".
 */
export abstract class LegacyEditModal<R = never> extends LogbookModal<R> {
  protected readonly toasts = inject(ToastController);
  protected readonly loading = inject(LoadingController);
  protected readonly translate = inject(TranslateService);

  /** The footer button saves without submitting the form: messages show once a control changed. */
  readonly notSubmitted = { submitted: false };

  /** A save is under way or done: a further tap sends nothing. */
  saving = false;

  protected async submitForm(form: FormGroup, save: () => Promise<R | undefined>): Promise<void> {
    if (this.saving || form.invalid) return;
    if (form.pristine && form.untouched) return this.closeUnchanged();
    this.saving = true;
    const overlay = showLoading(this.loading, this.text('Saving...'), (e) =>
      logFailure(this.errors, e),
    );
    let result: R | undefined;
    try {
      result = await save();
    } catch (e) {
      logFailure(this.errors, e);
      await overlay.close();
      this.saving = false;
      await this.toast('There was an error, please try again');
      return;
    }
    // Saved. A failure of what follows is the screen's own, logged and reported, never a
    // failed save.
    await this.dismiss(result);
    await overlay.close();
    await this.toast('Your entry has been saved');
  }

  private async closeUnchanged(): Promise<void> {
    let toast: HTMLIonToastElement;
    try {
      toast = await this.createToast('No changes have been made');
    } catch (e) {
      logFailure(this.errors, e);
      return;
    }
    await this.dismiss();
    await toast.present().catch((e: unknown) => logFailure(this.errors, e));
  }

  private async toast(key: string): Promise<void> {
    try {
      await (await this.createToast(key)).present();
    } catch (e) {
      logFailure(this.errors, e);
    }
  }

  private createToast(key: string): Promise<HTMLIonToastElement> {
    return this.toasts.create({ message: this.text(key), duration: TOAST_MS });
  }

  /** A translated text for the UI kit's overlays, which read their message as markup. */
  private text(key: string): string {
    return escapeHtml(this.translate.instant(key) as string);
  }

  /** Marks a control as changed by the user, for values the user chose outside its input. */
  protected userChanged(control: AbstractControl): void {
    control.markAsDirty();
  }
}

/** A value of a stored document for a form control: texts and numbers as they are, else "". */
export function storedValue(value: unknown): string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : '';
}
