import {
  Component,
  createNgModule,
  EnvironmentInjector,
  Inject,
  inject,
  InjectionToken,
  Input,
  Type,
} from '@angular/core';
import type { ModalController } from '@ionic/angular';

import { AuthService } from '../../../core/auth/auth.service';
import { User } from '../../../core/auth/user';
import { EDITION } from '../../../core/config/edition';
import { environment } from '../../../core/config/environment';
import { EditionCapabilities } from '../../../core/config/environment.model';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { Logger } from '../../../core/logging/logger';
import { FeatureFlag } from '../../../core/settings/feature-flags';
import { FeatureFlagsService } from '../../../core/settings/feature-flags.service';
import { onceUntilFailed } from '../../../core/util/once';

const log = new Logger('agrova:sidebar');

/** The options' entries, by name. */
export type OptionsEntry = 'pasture' | 'configuration' | 'about' | 'logOut' | 'logIn' | 'signUp';

/** The about box's component and the modal controller that presents it. */
export interface AboutBox {
  component: Type<unknown>;
  modals: Pick<ModalController, 'create'>;
}

/**
 * Fetches the about box with the kit's Angular module, on the first tap on About: the menu is
 * built without either. A fetch that fails is tried again on the next tap. Tests give a stand-in.
 */
export const ABOUT_BOX = new InjectionToken<() => Promise<AboutBox>>('agv about box', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    return onceUntilFailed(() =>
      Promise.all([import('@ionic/angular'), import('../about/about.module')]).then(
        ([kit, about]): AboutBox => ({
          component: about.AboutComponent,
          // The box's module gives the modal its kit services and the box its pipes.
          modals: createNgModule(about.SidebarAboutModule, injector).injector.get(
            kit.ModalController,
          ),
        }),
      ),
    );
  },
});

/** The options slide: avatar, screen entries, sign-in and sign-out, version. */
@Component({
  selector: 'agv-sidebar-options',
  templateUrl: './sidebar-options.component.html',
  styleUrl: './sidebar-options.component.scss',
  standalone: false,
})
export class SidebarOptionsComponent {
  @Input() user?: User | null;
  /**
   * How many of the entries, in order, are built: the closed menu builds them one idle slice
   * after the other, and all at once when it opens.
   */
  @Input() entriesBuilt = Infinity;

  readonly versionString = environment.versionString;

  constructor(
    @Inject(EDITION) private readonly edition: EditionCapabilities,
    private readonly flags: FeatureFlagsService,
    private readonly auth: AuthService,
    @Inject(ABOUT_BOX) private readonly aboutBox: () => Promise<AboutBox>,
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

  /** The entries shown, top to bottom. */
  get entries(): OptionsEntry[] {
    const entries: OptionsEntry[] = [];
    if (this.check('pastureManagement')) entries.push('pasture');
    if (this.check('manageConfiguration')) entries.push('configuration');
    entries.push('about');
    if (this.user) {
      entries.push('logOut');
    } else {
      entries.push('logIn');
      if (this.signUpOffered) entries.push('signUp');
    }
    return entries;
  }

  /** Whether the entry is shown and among those built so far. */
  built(entry: OptionsEntry): boolean {
    const index = this.entries.indexOf(entry);
    return index >= 0 && index < this.entriesBuilt;
  }

  async openModal(): Promise<void> {
    try {
      const { component, modals } = await this.aboutBox();
      const modal = await modals.create({ component });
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
