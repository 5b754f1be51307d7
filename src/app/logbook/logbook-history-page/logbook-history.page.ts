/*
 * Ties the history page's selector, template and styles together, without logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'agv-logbook-history-page',
  templateUrl: './logbook-history.page.html',
  styleUrl: './logbook-history.page.scss',
  standalone: false,
})
export class LogbookHistoryPage {}
