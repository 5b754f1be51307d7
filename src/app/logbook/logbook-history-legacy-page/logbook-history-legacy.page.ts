/*
 * A component without state or logic: what it shows comes entirely from its template.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'agv-logbook-history-legacy-page',
  templateUrl: './logbook-history-legacy.page.html',
  styleUrl: './logbook-history-legacy.page.scss',
  standalone: false,
})
export class LogbookHistoryLegacyPage {}
