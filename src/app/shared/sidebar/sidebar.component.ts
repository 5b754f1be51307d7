import {
  afterNextRender,
  AfterViewInit,
  Component,
  ElementRef,
  Injector,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';
import { Subscription } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';

import { AccountRecovery } from '../../core/account/account-recovery';
import { AuthService } from '../../core/auth/auth.service';
import { User } from '../../core/auth/user';
import { ErrorReporter } from '../../core/device/error-reporter';
import { FirstScreenService } from '../../core/navigation/first-screen.service';
import { SidebarOptionsComponent } from './options/sidebar-options.component';
import { SlidebarController } from './slidebar.controller';

// The slides' code loads after the first screen (or when the menu opens): it is closed at start.
let swiperLoaded: Promise<void> | undefined;
function loadSwiper(): Promise<void> {
  swiperLoaded ??= import('swiper/element').then((m) => m.register());
  return swiperLoaded;
}

export const SIDEBAR_MENU_ID = 'sidebar';

/** The measure of each step of the closed menu's building, for the benchmarks. */
export const MENU_BUILD_MEASURE = 'agv-menu-build';

/** The side menu: the options slide and, while someone is signed in, the accounts slide. */
@Component({
  selector: 'agv-sidebar',
  templateUrl: './sidebar.component.html',
  styleUrl: './sidebar.component.scss',
  standalone: false,
})
export class SidebarComponent implements OnInit, AfterViewInit, OnDestroy {
  /** Id of the content the menu slides over. */
  @Input() contentId = 'main';

  readonly menuId = SIDEBAR_MENU_ID;
  user: User | null = null;
  activeIndex = 0;
  /**
   * The closed menu's content is built once the first screen is shown, the options' frame, each
   * of their entries and the accounts each in an idle slice of their own, or all of it when the
   * menu opens.
   */
  optionsShown = false;
  entriesBuilt = 0;
  accountShown = false;

  @ViewChild(SidebarOptionsComponent) private options?: SidebarOptionsComponent;
  @ViewChild('menu', { static: true }) private menuRef!: ElementRef<HTMLIonMenuElement>;
  @ViewChild('slides', { static: true }) private slidesRef!: ElementRef<SwiperContainer>;
  private subscription?: Subscription;
  private deferredSlide?: number;
  private slidesStarted?: Promise<void>;

  constructor(
    private readonly auth: AuthService,
    private readonly slidebar: SlidebarController,
    private readonly errors: ErrorReporter,
    private readonly firstScreen: FirstScreenService,
    private readonly recovery: AccountRecovery,
    private readonly injector: Injector,
  ) {}

  get slideCount(): number {
    return this.user ? 2 : 1;
  }

  ngOnInit(): void {
    this.subscription = this.auth.user$.subscribe((user) => (this.user = user));
  }

  ngAfterViewInit(): void {
    this.slidebar.register(this.menuId, {
      slideTo: (index, speed) => this.slideTo(index, speed),
      // The element's own method: it waits for the menu's code if that is still on its way.
      open: () => this.menuRef.nativeElement.open(),
    });
    void this.buildInSlices();
  }

  /** Builds the closed menu a step a slice: the options' frame, each entry, then the accounts. */
  private async buildInSlices(): Promise<void> {
    await this.inSlice(() => {
      this.optionsShown = true;
      return 'options';
    });
    for (let done = false; !done;) {
      // Counted within the slice: the options exist once the slice before has drawn them.
      await this.inSlice(() => {
        if (this.entriesBuilt < (this.options?.entries.length ?? 0)) {
          this.entriesBuilt++;
          return 'entry';
        }
        done = true;
        // Entries that come later (a sign-in's) are built as they come.
        this.entriesBuilt = Infinity;
        this.accountShown = true;
        return 'accounts';
      });
    }
    void this.startSlides();
  }

  /**
   * Runs `build` in an idle slice of its own, with the change detection that draws what it
   * changed, and measures both under the stage it names.
   */
  private async inSlice(build: () => string): Promise<void> {
    await this.firstScreen.inTurn();
    const start = performance.now();
    const stage = build();
    afterNextRender(
      // jsdom has no measures.
      () =>
        performance.measure?.(MENU_BUILD_MEASURE, {
          start,
          end: performance.now(),
          detail: { stage },
        }),
      { injector: this.injector },
    );
  }

  private startSlides(): Promise<void> {
    this.slidesStarted ??= loadSwiper()
      .then(() => this.initializeSlides())
      .catch((error: unknown) => this.errors.captureException(error));
    return this.slidesStarted;
  }

  private initializeSlides(): void {
    const el = this.slidesRef.nativeElement;
    Object.assign(el, {
      slidesPerView: 1,
      speed: 300,
      // Re-measure when the accounts slide comes or goes and when the menu is shown or resized
      // (its size changes), not on changes around it: watching the parents re-measured the
      // slides each time any overlay was shown over any screen.
      observer: true,
      resizeObserver: true,
      // One slide alone cannot be swiped.
      watchOverflow: true,
    });
    el.initialize?.();
    if (el.offsetWidth && this.deferredSlide !== undefined) {
      el.swiper?.slideTo(this.deferredSlide, 0);
      this.deferredSlide = undefined;
    }
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /**
   * A closed menu is not laid out, and slides without a size cannot move: the move waits until
   * the menu is shown.
   */
  private slideTo(index: number, speed: number): void {
    const el = this.slidesRef.nativeElement;
    if (el.offsetWidth && el.swiper) {
      el.swiper.slideTo(index, speed);
    } else {
      this.deferredSlide = index;
    }
  }

  /** Runs once the menu is shown, before it slides in: the first moment the slides have a size. */
  onWillOpen(): void {
    // Opening the menu again brings back the accounts that failed to load.
    if (this.recovery.needed) void this.recovery.retry();
    // Opened before the first screen was shown: the content and slides start now.
    this.optionsShown = this.accountShown = true;
    this.entriesBuilt = Infinity;
    void this.startSlides();
    const swiper = this.slidesRef.nativeElement.swiper;
    // Slides whose code is still on its way take the move as they start.
    if (!swiper) return;
    swiper.update();
    if (this.deferredSlide !== undefined) swiper.slideTo(this.deferredSlide, 0);
    this.deferredSlide = undefined;
  }

  onSlideChange(): void {
    this.activeIndex = this.slidesRef.nativeElement.swiper?.activeIndex ?? 0;
  }

  goTo(index: number): void {
    this.slidesRef.nativeElement.swiper?.slideTo(index);
  }

  /**
   * While there is a second slide, a horizontal drag belongs to the slides: the menu's own
   * swipe-to-close would take the same drag, so it never sees it.
   */
  keepDragForSlides(event: Event): void {
    if (this.slideCount > 1) event.stopPropagation();
  }
}
