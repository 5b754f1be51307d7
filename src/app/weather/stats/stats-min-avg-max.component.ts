import { Component, Input } from '@angular/core';

/** The coming week's minimum, average and maximum under a card's main figure. */
@Component({
  selector: 'agv-stats-min-avg-max',
  template: `<div class="agv-stats-columns">
      <div>
        <span class="agv-stats-value">{{ min }}</span>{{ 'min' | translate }}
      </div>
      <div>
        <span class="agv-stats-value">{{ avg }}</span>{{ 'avg' | translate }}
      </div>
      <div>
        <span class="agv-stats-value">{{ max }}</span>{{ 'max' | translate }}
      </div>
    </div>
    <div class="agv-stats-caption">{{ 'Next 7 Days' | translate }}</div>`,
  styleUrl: './stats-min-avg-max.component.scss',
  standalone: false,
})
export class StatsMinAvgMaxComponent {
  @Input() min = '';
  @Input() avg = '';
  @Input() max = '';
}
