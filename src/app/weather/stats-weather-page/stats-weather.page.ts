import { Component } from '@angular/core';

@Component({
  selector: 'agv-stats-weather-page',
  templateUrl: './stats-weather.page.html',
  styleUrl: './stats-weather.page.scss',
  standalone: false,
})
export class StatsWeatherPage {}
