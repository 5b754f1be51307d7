import { Component } from '@angular/core';

@Component({
  selector: 'agv-weather-page',
  templateUrl: './weather.page.html',
  styleUrl: './weather.page.scss',
  standalone: false,
})
export class WeatherPage {}
