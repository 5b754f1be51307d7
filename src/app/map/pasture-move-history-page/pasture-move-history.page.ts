import { Component } from '@angular/core';

@Component({
  selector: 'agv-pasture-move-history-page',
  templateUrl: './pasture-move-history.page.html',
  styleUrl: './pasture-move-history.page.scss',
  standalone: false,
})
export class PastureMoveHistoryPage {}
