import { Component, Input, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { supportEmail } from '../../core/config/settings';
import { DataStatus } from '../../core/account/data-status';

/** Shown in place of the statistics while the place's data are not available. */
@Component({
  selector: 'agv-data-unavailable',
  templateUrl: './data-unavailable.component.html',
  styleUrl: './data-unavailable.component.scss',
  standalone: false,
})
export class DataUnavailableComponent implements OnInit {
  @Input() dataStatus?: DataStatus | null;

  title = '';
  body = '';

  constructor(private readonly translate: TranslateService) {}

  // Fixed once: a later status or language leaves the card as it was first shown.
  ngOnInit(): void {
    if (this.dataStatus === 'uninitialized') {
      this.title = this.translate.instant('Data Not Ready');
      this.body = this.translate.instant(
        'It takes some time to set up analytics, please check back in a day.',
      );
    } else {
      this.title = this.translate.instant('Data Unavailable');
      this.body =
        this.translate.instant('Please try again or contact an administrator at') +
        ' ' +
        supportEmail;
    }
  }
}
