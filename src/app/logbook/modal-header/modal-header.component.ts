import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The header bar of every logbook modal: its title and, at its end, the close button. */
@Component({
  selector: 'agv-modal-header',
  template: `
    <ion-toolbar color="primary">
      <ion-title>{{ title }}</ion-title>
      <ion-buttons slot="end">
        <ion-button aria-label="Close" (click)="closed.emit()">
          <ion-icon slot="icon-only" src="assets/icon/times-circle-light.svg"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  standalone: false,
})
export class ModalHeaderComponent {
  @Input() title = '';
  @Output() readonly closed = new EventEmitter<void>();
}
