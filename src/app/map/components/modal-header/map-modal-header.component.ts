import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { mapIcons } from '../../map-icons';

/** The toolbar of the map's modals: a title and, at its end, the close button. */
@Component({
  selector: 'agv-map-modal-header',
  template: `<ion-toolbar color="primary">
    <ion-title>{{ title }}</ion-title>
    <ion-buttons slot="end">
      <ion-button [attr.aria-label]="'Close' | translate" (click)="closed.emit()">
        <ion-icon slot="icon-only" [src]="closeIcon"></ion-icon>
      </ion-button>
    </ion-buttons>
  </ion-toolbar>`,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapModalHeaderComponent {
  readonly closeIcon = mapIcons['times-circle-light'];
  /** Shown as given: the modal translates it. */
  @Input() title = '';
  @Output() readonly closed = new EventEmitter<void>();
}
