/*
 * Shows the threats of the last 24 hours beside those of the next 72. The base class calls
 * `requests` for a known place and hands the two answers, in the same order, to `store`, which
 * keeps sorted copies for the template.
 */
import { Component, inject } from '@angular/core';

import { ThreatRecord } from '../../core/weather-data/threat';
import { ThreatsService } from '../../core/weather-data/threats.service';
import { Coordinates, hoursWindow, StatsCard } from './stats-card';
import { sortThreats } from './threat-sort';

/**
 * Past list first, then the coming one; either may be null, which ends up shown like an empty
 * list.
 */
type Answers = [ThreatRecord[] | null, ThreatRecord[] | null];

@Component({
  selector: 'agv-stats-card-diseaserisk',
  templateUrl: './stats-card-diseaserisk.component.html',
  styleUrl: './stats-card.scss',
  standalone: false,
})
export class StatsCardDiseaseRiskComponent extends StatsCard<Answers> {
  protected readonly name = 'stats-card-diseaserisk';
  private readonly threatsService = inject(ThreatsService);

  readonly fmtTitle = 'Risk ({{num}} hrs)';
  threats: ThreatRecord[] = [];
  threatsPred: ThreatRecord[] = [];

  protected requests({ latitude, longitude }: Coordinates, now: number) {
    const [pastFrom, pastTo] = hoursWindow(now, -24, 0);
    const [nextFrom, nextTo] = hoursWindow(now, 0, 72);
    return [
      this.threatsService.getThreats(latitude, longitude, pastFrom, pastTo),
      this.threatsService.getThreats(latitude, longitude, nextFrom, nextTo),
    ] as const;
  }

  /**
   * Sorting happens here, once per answer set, so a later language switch leaves the order as it
   * is.
   */
  protected store([threats, threatsPred]: Answers): void {
    this.threats = sortThreats(threats);
    this.threatsPred = sortThreats(threatsPred);
  }
}
