import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The header bar of every logbook modal: its title and, at its end, the close button. Drawn in
 * the UI kit's toolbar look with plain elements: the kit's toolbar, title, buttons and icon cost
 * each modal's opening more than a frame's budget on a slow phone.
 */
@Component({
  selector: 'agv-modal-header',
  template: `
    <div class="agv-modal-bar">
      <h1 class="agv-modal-title">{{ title }}</h1>
      <button type="button" class="agv-modal-close" aria-label="Close" (click)="closed.emit()">
        <span class="agv-modal-close-icon"></span>
      </button>
    </div>
  `,
  styleUrl: './modal-header.component.scss',
  standalone: false,
})
export class ModalHeaderComponent {
  @Input() title = '';
  @Output() readonly closed = new EventEmitter<void>();
}
