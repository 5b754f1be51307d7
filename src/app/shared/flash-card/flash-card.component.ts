import { Component } from '@angular/core';

/**
 * A card with two faces, projected by the classes `flash-card-front` and `flash-card-back`; a tap
 * anywhere on it turns it over. Put the class `icon-top` on the card for marks in the top corners.
 */
@Component({
  selector: 'agv-flash-card',
  templateUrl: './flash-card.component.html',
  styleUrl: './flash-card.component.scss',
  standalone: false,
  host: { '(click)': 'flip()', '[class.agv-flipped]': 'flipped' },
})
export class FlashCardComponent {
  flipped = false;

  flip(): void {
    this.flipped = !this.flipped;
  }
}
