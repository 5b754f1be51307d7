import { Component } from '@angular/core';

import { AnalyticsService } from '../../core/device/analytics.service';

@Component({
  selector: 'agv-weather-page',
  templateUrl: './weather.page.html',
  styleUrl: './weather.page.scss',
  standalone: false,
})
export class WeatherPage {
  constructor(private readonly analytics: AnalyticsService) {}

  ionViewDidEnter(): void {
    void this.analytics.setScreen('weather');
  }
}
