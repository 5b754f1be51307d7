import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * "Scan Package Label" and, once tapped, the label import panel: the produce's photo, its
 * label's QR code, a caption and "Import". No camera takes part: the values come from a sample.
 */
@Component({
  selector: 'agv-label-import',
  template: `
    <button type="button" class="agv-scan-label" (click)="scan.emit()">
      <img src="/assets/icon/camera-icon.png" alt="" width="28" height="28" />
      <span>Scan Package Label</span>
    </button>
    @if (shown) {
      <div class="agv-label-panel">
        <div class="agv-label-images">
          <img [src]="photo" alt="" width="120" height="90" />
          <img [src]="code" alt="" width="90" height="90" />
        </div>
        <p class="agv-label-caption">{{ caption }}</p>
        <ion-button class="agv-import" expand="block" fill="outline" (click)="imported.emit()">{{
          'Import' | translate
        }}</ion-button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .agv-scan-label {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      min-height: 52px;
      padding: 8px 16px;
      border: 0;
      border-bottom: 0.55px solid var(--ion-item-border-color, rgba(0, 0, 0, 0.18));
      background: var(--ion-item-background, #fff);
      color: var(--ion-text-color, #000);
      font: inherit;
      font-size: 17px;
      text-align: start;
      cursor: pointer;
    }
    .agv-scan-label:active {
      background: var(--ion-color-step-100, #e6e6e6);
    }
    .agv-label-panel {
      padding: 12px 16px;
      border-bottom: 0.55px solid var(--ion-item-border-color, rgba(0, 0, 0, 0.18));
    }
    .agv-label-images {
      display: flex;
      gap: 12px;
      align-items: center;
    }
    .agv-label-images img {
      border-radius: 6px;
      object-fit: cover;
    }
    .agv-label-caption {
      margin: 8px 0;
      font-size: 14px;
      color: var(--ion-color-medium, #888);
    }
  `,
  standalone: false,
})
export class LabelImportComponent {
  @Input({ required: true }) photo!: string;
  @Input({ required: true }) code!: string;
  /** A fixed text, never translated. */
  @Input({ required: true }) caption!: string;
  /** The panel shows once the user has tapped "Scan Package Label". */
  @Input() shown = false;
  @Output() readonly scan = new EventEmitter<void>();
  @Output() readonly imported = new EventEmitter<void>();
}
