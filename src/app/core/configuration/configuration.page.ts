import { Component } from '@angular/core';

@Component({
  selector: 'agv-configuration-page',
  templateUrl: './configuration.page.html',
  styleUrl: './configuration.page.scss',
  standalone: false,
})
export class ConfigurationPage {}
