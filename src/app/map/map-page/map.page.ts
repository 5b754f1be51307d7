import { Component } from '@angular/core';

@Component({
  selector: 'agv-map-page',
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
  standalone: false,
})
export class MapPage {}
