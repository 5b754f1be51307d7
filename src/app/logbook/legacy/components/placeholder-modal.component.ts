import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The frame of a record screen that is not filled in yet: its title bar and one footer button,
 * both closing it with no result.
 */
@Component({
  selector: 'agv-logbook-placeholder-modal',
  template: `
    <ion-header>
      <agv-logbook-modal-toolbar [title]="title" (closed)="closed.emit()" />
    </ion-header>
    <ion-content class="ion-padding"><ng-content /></ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button
          expand="block"
          [color]="button === 'Cancel' ? 'warning' : 'primary'"
          (click)="closed.emit()"
        >
          {{ button | translate }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  host: { class: 'ion-page' },
  standalone: false,
})
export class PlaceholderModalComponent {
  @Input() title = '';
  @Input() button: 'Cancel' | 'Done' = 'Done';
  @Output() readonly closed = new EventEmitter<void>();
}
