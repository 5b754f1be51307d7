import { Component, Inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AuthService } from '../../../core/auth/auth.service';
import { User } from '../../../core/auth/user';
import { EDITION } from '../../../core/config/edition';
import { environment } from '../../../core/config/environment';
import { EditionCapabilities } from '../../../core/config/environment.model';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { Logger } from '../../../core/logging/logger';
import { FeatureFlag } from '../../../core/settings/feature-flags';
import { FeatureFlagsService } from '../../../core/settings/feature-flags.service';
import { AboutComponent } from '../about/about.component';

const log = new Logger('agrova:sidebar');

/** The options slide: avatar, screen entries, sign-in and sign-out, version. */
@Component({
  selector: 'agv-sidebar-options',
  templateUrl: './sidebar-options.component.html',
  styleUrl: './sidebar-options.component.scss',
  standalone: false,
})
export class SidebarOptionsComponent {
  @Input() user?: User | null;

  readonly versionString = environment.versionString;

  constructor(
    @Inject(EDITION) private readonly edition: EditionCapabilities,
    private readonly flags: FeatureFlagsService,
    private readonly auth: AuthService,
    private readonly modals: ModalController,
    private readonly errors: ErrorReporter,
  ) {}

  get avatar(): string {
    const picture = this.user?.profile.picture;
    return typeof picture === 'string' && picture ? picture : this.edition.iconImage;
  }

  get signUpOffered(): boolean {
    return this.edition.signUp;
  }

  check(flag: FeatureFlag): boolean {
    return this.flags.check(flag);
  }

  async openModal(): Promise<void> {
    try {
      const modal = await this.modals.create({ component: AboutComponent });
      await modal.present();
    } catch (error) {
      this.fail(error);
    }
  }

  signIn(): Promise<void> {
    return this.auth.signIn('/').catch((error: unknown) => this.fail(error));
  }

  signUp(): Promise<void> {
    return this.auth.signUp('/').catch((error: unknown) => this.fail(error));
  }

  signOut(): Promise<void> {
    return this.auth.signOut().catch((error: unknown) => this.fail(error));
  }

  private fail(error: unknown): void {
    log.error('%o', error);
    this.errors.captureException(error);
  }
}
