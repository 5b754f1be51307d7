import { Component } from '@angular/core';

@Component({
  selector: 'agv-pasture-page',
  templateUrl: './pasture.page.html',
  styleUrl: './pasture.page.scss',
  standalone: false,
})
export class PasturePage {}
