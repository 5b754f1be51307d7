import { Component } from '@angular/core';

@Component({
  selector: 'agv-pasture-move-animals-page',
  templateUrl: './pasture-move-animals.page.html',
  styleUrl: './pasture-move-animals.page.scss',
  standalone: false,
})
export class PastureMoveAnimalsPage {}
