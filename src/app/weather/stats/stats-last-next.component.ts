import { Component, Input } from '@angular/core';

/** A sum's rows for the same span a year back and for the coming week. */
@Component({
  selector: 'agv-stats-last-next',
  template: `<div class="agv-stats-small">
    <div class="agv-stats-row" data-row="lastYear">
      <span>{{ 'Last Year' | translate }}</span><span>{{ last }}</span>
    </div>
    <div class="agv-stats-row" data-row="next">
      <span>{{ 'Next 7 Days' | translate }}</span><span>{{ next }}</span>
    </div>
  </div>`,
  styleUrl: './stats-last-next.component.scss',
  standalone: false,
})
export class StatsLastNextComponent {
  @Input() last = '';
  @Input() next = '';
}
