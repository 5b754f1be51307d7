import { Injectable } from '@angular/core';

/** Sums, minimums, averages and maximums of weather fields. */
@Injectable({ providedIn: 'root' })
export class WeatherStatsService {}
