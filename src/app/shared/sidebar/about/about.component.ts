import { Component, Inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { EDITION } from '../../../core/config/edition';
import { EditionCapabilities } from '../../../core/config/environment.model';
import { aboutContactEmail } from '../../../core/config/settings';
import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { mailLink } from '../../../core/util/escape-html';

/** The about box, opened as a modal from the side menu. */
@Component({
  selector: 'agv-about',
  templateUrl: './about.component.html',
  styleUrl: './about.component.scss',
  standalone: false,
})
export class AboutComponent {
  readonly contactEmail: string;
  /** Follows a change of language while the box is open. */
  readonly contactText$: Observable<string>;

  constructor(
    @Inject(EDITION) readonly edition: EditionCapabilities,
    translate: TranslateService,
    private readonly modals: ModalController,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
  ) {
    // Set here, not as a field initialiser: the unit-test runner's module transform leaves an
    // imported binding in a field initialiser unresolved.
    this.contactEmail = aboutContactEmail;
    this.contactText$ = translate.stream(
      'Please direct all questions, bug reports, etc. to {{mailto}}',
      { mailto: mailLink(this.contactEmail) },
    );
  }

  /** Runs once per presentation of the modal. */
  ionViewDidEnter(): void {
    void this.analytics.setScreen('about');
  }

  async dismiss(): Promise<void> {
    try {
      await this.modals.dismiss();
    } catch (error) {
      this.errors.captureException(error);
    }
  }
}
