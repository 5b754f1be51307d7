import { Component, Input } from '@angular/core';

import type { IconStyle } from '../../shared/icon/icon.component';

/**
 * What every statistics card's face is made of: the title in the header (above the content, or
 * below it), the spinner while loading, the error text once loading has failed, and otherwise
 * the big icon behind the card's own content.
 */
@Component({
  selector: 'agv-stats-frame',
  templateUrl: './stats-frame.component.html',
  styleUrl: './stats-frame.component.scss',
  standalone: false,
})
export class StatsFrameComponent {
  /** Text key of the title, with its parameters. */
  @Input({ required: true }) title!: string;
  @Input() titleParams?: Record<string, unknown>;
  @Input() headerBelow = false;
  @Input() loading = true;
  @Input() error = false;
  @Input({ required: true }) icon!: string;
  @Input() iconStyle: IconStyle = 'fal';
  /** The content's accessible name, where the title alone does not tell the faces apart. */
  @Input() label?: string;
}
