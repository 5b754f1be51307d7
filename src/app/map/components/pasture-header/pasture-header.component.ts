import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The toolbar of the pasture screens: "Back" (to the start without a history) and the title. */
@Component({
  selector: 'agv-pasture-header',
  template: `<ion-toolbar>
    <ion-buttons slot="start">
      <ion-back-button
        defaultHref="/"
        color="primary"
        [text]="'Back' | translate"
      ></ion-back-button>
    </ion-buttons>
    <ion-title>{{ title | translate }}</ion-title>
  </ion-toolbar>`,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PastureHeaderComponent {
  /** A translation key. */
  @Input() title = '';
}
