import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { ErrorReporter } from '../../../core/device/error-reporter';
import { dismissModal } from '../../logbook-modal';
import { FormInfo } from '../form-info';
import { FormUmbrella } from '../form-umbrella';

/** The modal list of the offered forms, grouped by umbrella; closes with the one tapped. */
@Component({
  selector: 'app-choose-type',
  templateUrl: './choose-type.page.html',
  styleUrl: './choose-type.page.scss',
  standalone: false,
})
export class ChooseTypePage {
  @Input() isCreateMode = false;
  @Input() formUmbrellas: FormUmbrella[] = [];
  /** Set by the UI kit when it shows this page as a modal. */
  modal?: HTMLIonModalElement;

  constructor(
    private readonly modals: ModalController,
    private readonly errors: ErrorReporter,
  ) {}

  /** Closes with nothing, without waiting for it. */
  closeModal(): void {
    void this.chooseType();
  }

  /** Closes with the very record tapped, or with nothing. */
  chooseType(formInfo?: FormInfo): Promise<void> {
    return dismissModal(this.modal, this.modals, (e) => this.errors.captureException(e), formInfo);
  }
}
