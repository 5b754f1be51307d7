/*
 * The UI kit's page-stack navigation for the start bundle, after the kit's own Angular code
 * (MIT licence): its page stacks, its navigation service with the direction of the next
 * transition, its platform events and its route reuse. The kit's Angular code is one file that
 * also holds its form value accessors, and the bundler keeps a file whole in one chunk, so
 * importing any of it puts the forms package in the start bundle. The later screens keep the
 * kit's module; the shared module hands them these instances under the kit's own classes.
 *
 * Adapted from @ionic/angular, Copyright 2015-present Drifty Co., MIT licence. On an upgrade of
 * the kit, compare with its common file (fesm2022/ionic-angular-common.mjs).
 */
import { Location } from '@angular/common';
import { ComponentRef, DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import {
  ActivatedRoute,
  ActivatedRouteSnapshot,
  DetachedRouteHandle,
  NavigationCancel,
  NavigationError,
  NavigationExtras,
  NavigationStart,
  OutletContext,
  RouteReuseStrategy,
  Router,
  UrlSerializer,
  UrlTree,
} from '@angular/router';
import type { AnimationBuilder, IonicConfig } from '@ionic/core';
import {
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
} from '@ionic/core/components';
import { Subject, Subscription } from 'rxjs';

export type RouterDirection = 'forward' | 'back' | 'root' | 'auto';
type AnimationDirection = 'forward' | 'back';

export interface AnimationOptions {
  animated?: boolean;
  animation?: AnimationBuilder;
  animationDirection?: AnimationDirection;
}

export type NavigationOptions = NavigationExtras & AnimationOptions;

/** The kit's global config, as its core reads it from `window.Ionic`. */
interface CoreConfig {
  get(key: keyof IonicConfig, fallback?: unknown): unknown;
  getBoolean(key: keyof IonicConfig, fallback?: boolean): boolean;
  getNumber(key: keyof IonicConfig, fallback?: number): number;
}

function coreConfig(): CoreConfig | undefined {
  const w =
    typeof window === 'undefined' ? undefined : (window as { Ionic?: { config?: unknown } });
  const config = w?.Ionic?.config as Partial<CoreConfig> | undefined;
  return typeof config?.getBoolean === 'function' ? (config as CoreConfig) : undefined;
}

/** The kit's config, read where the kit's core keeps it. */
@Injectable({ providedIn: 'root' })
export class KitConfig {
  get(key: keyof IonicConfig, fallback?: unknown): unknown {
    return coreConfig()?.get(key, fallback) ?? null;
  }

  getBoolean(key: keyof IonicConfig, fallback?: boolean): boolean {
    return coreConfig()?.getBoolean(key, fallback) ?? false;
  }

  getNumber(key: keyof IonicConfig, fallback?: number): number {
    return coreConfig()?.getNumber(key, fallback) ?? 0;
  }
}

/** The hardware back button's event: handlers register by priority, the highest runs. */
export interface BackButtonEventDetail {
  register(
    priority: number,
    handler: (processNextHandler: () => void) => Promise<unknown> | void,
  ): void;
}

export type BackButtonEmitter = Subject<BackButtonEventDetail> & {
  subscribeWithPriority(
    priority: number,
    callback: (processNextHandler: () => void) => Promise<unknown> | void,
  ): Subscription;
};

/**
 * The platform's events (hardware back, pause, resume, keyboard, resize) and its readiness. The
 * kit module's own class stays for the later screens: none of them asks it anything.
 */
@Injectable({ providedIn: 'root' })
export class KitPlatform {
  private readonly doc = inject(DOCUMENT);
  private readonly win = this.doc.defaultView as Window & { cordova?: unknown };
  private readonly readyPromise: Promise<string>;

  readonly backButton = new Subject<BackButtonEventDetail>() as BackButtonEmitter;
  readonly keyboardDidShow = new Subject<unknown>();
  readonly keyboardDidHide = new Subject<unknown>();
  readonly pause = new Subject<void>();
  readonly resume = new Subject<void>();
  readonly resize = new Subject<void>();

  constructor() {
    const zone = inject(NgZone);
    const doc = this.doc;
    this.backButton.subscribeWithPriority = function (priority, callback) {
      return this.subscribe((ev) =>
        ev.register(priority, (processNextHandler) => zone.run(() => callback(processNextHandler))),
      );
    };
    // In the zone at all times: a native shell replaces document.addEventListener with its own.
    const proxy = <T>(emitter: Subject<T>, el: EventTarget | null, name: string) =>
      el?.addEventListener(name, (ev) =>
        zone.run(() => emitter.next((ev as CustomEvent | null)?.detail as T)),
      );
    zone.run(() => {
      proxy(this.pause, doc, 'pause');
      proxy(this.resume, doc, 'resume');
      proxy(this.backButton, doc, 'ionBackButton');
      proxy(this.resize, this.win, 'resize');
      proxy(this.keyboardDidShow, this.win, 'ionKeyboardDidShow');
      proxy(this.keyboardDidHide, this.win, 'ionKeyboardDidHide');
    });
    this.readyPromise = this.win?.cordova
      ? new Promise((resolve) =>
          doc.addEventListener('deviceready', () => resolve('cordova'), { once: true }),
        )
      : Promise.resolve('dom');
  }

  /** Resolves once native calls may be made: at once in a browser. */
  ready(): Promise<string> {
    return this.readyPromise;
  }
}

/** What the page stacks need of an outlet to go back through its parents. */
export interface PoppableOutlet {
  readonly parentOutlet?: PoppableOutlet | null;
  pop(deep?: number): Promise<boolean>;
}

function animationOf(
  direction: RouterDirection,
  animated: boolean | undefined,
  animationDirection: AnimationDirection | undefined,
): AnimationDirection | undefined {
  if (animated === false) return undefined;
  if (animationDirection !== undefined) return animationDirection;
  if (direction === 'forward' || direction === 'back') return direction;
  if (direction === 'root' && animated === true) return 'forward';
  return undefined;
}

/**
 * Router navigation with the direction and animation of the page transition it causes; the
 * outlets consume them when the navigation activates a page.
 */
@Injectable({ providedIn: 'root' })
export class KitNavController {
  private readonly location = inject(Location);
  private readonly serializer = inject(UrlSerializer);
  private readonly router = inject(Router, { optional: true });
  private topOutlet?: PoppableOutlet;
  private direction: RouterDirection = 'auto';
  private animated?: AnimationDirection;
  private animationBuilder?: AnimationBuilder;
  private guessDirection: RouterDirection = 'forward';
  private guessAnimation?: AnimationDirection;
  private lastNavId = -1;

  constructor() {
    this.router?.events.subscribe((ev) => {
      if (ev instanceof NavigationStart) {
        // restoredState is set when the browser's back or forward button is used
        const id = ev.restoredState ? ev.restoredState.navigationId : ev.id;
        this.guessDirection = this.guessAnimation = id < this.lastNavId ? 'back' : 'forward';
        this.lastNavId = this.guessDirection === 'forward' ? ev.id : id;
      }
      // A cancelled navigation (a guard said no) must not hand its direction to the next one.
      if (ev instanceof NavigationCancel || ev instanceof NavigationError) this.reset();
    });
    inject(KitPlatform).backButton.subscribeWithPriority(0, (processNextHandler) => {
      void this.pop();
      processNextHandler();
    });
  }

  navigateForward(
    url: string | UrlTree | unknown[],
    options: NavigationOptions = {},
  ): Promise<boolean> {
    this.setDirection('forward', options.animated, options.animationDirection, options.animation);
    return this.navigate(url, options);
  }

  navigateBack(
    url: string | UrlTree | unknown[],
    options: NavigationOptions = {},
  ): Promise<boolean> {
    this.setDirection('back', options.animated, options.animationDirection, options.animation);
    return this.navigate(url, options);
  }

  navigateRoot(
    url: string | UrlTree | unknown[],
    options: NavigationOptions = {},
  ): Promise<boolean> {
    this.setDirection('root', options.animated, options.animationDirection, options.animation);
    return this.navigate(url, options);
  }

  back(options: AnimationOptions = { animated: true, animationDirection: 'back' }): void {
    this.setDirection('back', options.animated, options.animationDirection, options.animation);
    this.location.back();
  }

  /** Goes back in the top outlet's stack, else in its parents'; true when one could. */
  async pop(): Promise<boolean> {
    let outlet = this.topOutlet;
    while (outlet) {
      if (await outlet.pop()) return true;
      outlet = outlet.parentOutlet ?? undefined;
    }
    return false;
  }

  setDirection(
    direction: RouterDirection,
    animated?: boolean,
    animationDirection?: AnimationDirection,
    animationBuilder?: AnimationBuilder,
  ): void {
    this.direction = direction;
    this.animated = animationOf(direction, animated, animationDirection);
    this.animationBuilder = animationBuilder;
  }

  setTopOutlet(outlet: PoppableOutlet): void {
    this.topOutlet = outlet;
  }

  consumeTransition(): {
    direction: RouterDirection;
    animation?: AnimationDirection;
    animationBuilder?: AnimationBuilder;
  } {
    const animationBuilder = this.animationBuilder;
    const auto = this.direction === 'auto';
    const direction = auto ? this.guessDirection : this.direction;
    const animation = auto ? this.guessAnimation : this.animated;
    this.reset();
    return { direction, animation, animationBuilder };
  }

  private reset(): void {
    this.direction = 'auto';
    this.animated = undefined;
    this.animationBuilder = undefined;
  }

  private navigate(
    url: string | UrlTree | unknown[],
    options: NavigationOptions,
  ): Promise<boolean> {
    const router = this.router!;
    if (Array.isArray(url)) return router.navigate(url, options);
    // navigateByUrl ignores what would change the address: query and fragment go into the tree.
    const urlTree = this.serializer.parse(url.toString());
    if (options.queryParams !== undefined) urlTree.queryParams = { ...options.queryParams };
    if (options.fragment !== undefined) urlTree.fragment = options.fragment;
    return router.navigateByUrl(urlTree, options);
  }
}

/** A page in an outlet's stacks. */
export interface RouteView {
  id: number;
  stackId?: string;
  element: HTMLElement;
  ref: ComponentRef<unknown>;
  url: string;
  unlistenEvents: () => void;
  savedData?: Map<string, OutletContext>;
  savedExtras?: NavigationExtras;
  animationBuilder?: AnimationBuilder;
}

export interface StackEvent {
  enteringView: RouteView;
  direction: RouterDirection;
  animation?: AnimationDirection;
  tabSwitch: boolean;
}

export interface StackWillChangeEvent {
  enteringView: RouteView;
  tabSwitch: boolean;
}

/** The outlet element's page transition. */
interface OutletElement extends HTMLElement {
  commit?(
    entering: HTMLElement,
    leaving: HTMLElement | undefined,
    opts: Record<string, unknown>,
  ): Promise<boolean>;
}

const LIFECYCLES = [
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
];

/** The page component's own `ionViewWillEnter`… hooks, called from the kit's page events. */
function bindLifecycleEvents(zone: NgZone, instance: unknown, element: HTMLElement): () => void {
  return zone.run(() => {
    const hooks = instance as Record<string, unknown>;
    const unregisters = LIFECYCLES.filter((name) => typeof hooks[name] === 'function').map(
      (name) => {
        const handler = (ev: Event) =>
          (hooks[name] as (detail: unknown) => void).call(instance, (ev as CustomEvent).detail);
        element.addEventListener(name, handler);
        return () => element.removeEventListener(name, handler);
      },
    );
    return () => unregisters.forEach((fn) => fn());
  });
}

const toSegments = (path: string) =>
  path
    .split('/')
    .map((s) => s.trim())
    .filter((s) => s !== '');

export const urlOf = (router: Router, route: ActivatedRoute) =>
  router.serializeUrl(router.createUrlTree(['.'], { relativeTo: route }));

export const isTabSwitch = (entering: RouteView, leaving: RouteView | undefined) =>
  !leaving || entering.stackId !== leaving.stackId;

/** The tab a page's address belongs to, below the tabs' own address. */
function stackIdOf(prefix: string[] | undefined, url: string): string | undefined {
  if (!prefix) return undefined;
  const segments = toSegments(url);
  for (let i = 0; i < segments.length; i++) {
    if (i >= prefix.length) return segments[i];
    if (segments[i] !== prefix[i]) return undefined;
  }
  return undefined;
}

function insertView(views: RouteView[], view: RouteView, direction: RouterDirection): RouteView[] {
  const setRoot = () => [...views.filter((v) => v.stackId !== view.stackId), view];
  if (direction === 'root') return setRoot();
  if (views.includes(view))
    return views.filter((v) => v.stackId !== view.stackId || v.id <= view.id);
  return direction === 'forward' ? [...views, view] : setRoot();
}

function destroyView(view: RouteView | undefined): void {
  if (view) {
    view.ref.destroy();
    view.unlistenEvents();
  }
}

/** Destroys the pages that left the stacks and hides the ones kept below the shown page. */
function cleanup(
  active: RouteView,
  views: RouteView[],
  snapshot: RouteView[],
  location: Location,
  zone: NgZone,
): void {
  // In the zone, so that the pages' ngOnDestroy runs there.
  zone.run(() => snapshot.filter((view) => !views.includes(view)).forEach(destroyView));
  // Not a page still in its transition after quick taps: compare without query or fragment.
  const path = location.path().split('?')[0].split('#')[0];
  for (const view of views) {
    if (view !== active && view.url !== path) {
      view.element.setAttribute('aria-hidden', 'true');
      view.element.classList.add('ion-page-hidden');
      view.ref.changeDetectorRef.detach();
    }
  }
}

/** An outlet's pages, one stack per tab, and the transitions between them. */
export class StackController {
  private views: RouteView[] = [];
  private runningTask?: Promise<unknown>;
  private skipTransition = false;
  private readonly tabsPrefix?: string[];
  private activeView?: RouteView;
  private nextId = 0;

  constructor(
    tabsPrefix: string | undefined,
    private containerEl: OutletElement | undefined,
    private readonly router: Router,
    private readonly navCtrl: KitNavController,
    private readonly zone: NgZone,
    private readonly location: Location,
  ) {
    this.tabsPrefix = tabsPrefix !== undefined ? toSegments(tabsPrefix) : undefined;
  }

  createView(ref: ComponentRef<unknown>, route: ActivatedRoute): RouteView {
    const url = urlOf(this.router, route);
    const element = ref.location.nativeElement as HTMLElement;
    return {
      id: this.nextId++,
      stackId: stackIdOf(this.tabsPrefix, url),
      unlistenEvents: bindLifecycleEvents(this.zone, ref.instance, element),
      element,
      ref,
      url,
    };
  }

  getExistingView(route: ActivatedRoute): RouteView | undefined {
    const url = urlOf(this.router, route);
    const view = this.views.find((v) => v.url === url);
    view?.ref.changeDetectorRef.reattach();
    return view;
  }

  setActive(enteringView: RouteView): Promise<StackEvent> {
    let { direction, animation, animationBuilder } = this.navCtrl.consumeTransition();
    const leavingView = this.activeView;
    const tabSwitch = isTabSwitch(enteringView, leavingView);
    if (tabSwitch) {
      direction = 'back';
      animation = undefined;
    }
    const viewsSnapshot = this.views.slice();
    // A navigation that replaces the address replaces the top page too.
    if (this.router.currentNavigation()?.extras?.replaceUrl && this.views.length > 0) {
      this.views.splice(-1, 1);
    }
    const reused = this.views.includes(enteringView);
    const views = this.insertView(enteringView, direction);
    // A new page is checked (and so initialised) once attached, before its transition.
    if (!reused) enteringView.ref.changeDetectorRef.detectChanges();
    // Back from a page shown with a custom animation uses it again, unless told otherwise.
    const customAnimation = enteringView.animationBuilder;
    if (animationBuilder === undefined && direction === 'back' && !tabSwitch && customAnimation) {
      animationBuilder = customAnimation;
    }
    if (leavingView) leavingView.animationBuilder = animationBuilder;
    return this.zone.runOutsideAngular(() =>
      this.wait(() => {
        // The leaving page is left out of change detection during the transition.
        leavingView?.ref.changeDetectorRef.detach();
        enteringView.ref.changeDetectorRef.reattach();
        return this.transition(
          enteringView,
          leavingView,
          animation,
          this.canGoBack(1),
          false,
          animationBuilder,
        )
          .then(() => this.cleanupAsync(enteringView, views, viewsSnapshot))
          .then(() => ({ enteringView, direction, animation, tabSwitch }));
      }),
    );
  }

  canGoBack(deep: number, stackId = this.getActiveStackId()): boolean {
    return this.getStack(stackId).length > deep;
  }

  pop(deep: number, stackId = this.getActiveStackId()): Promise<boolean> {
    return this.zone.run(() => {
      const views = this.getStack(stackId);
      if (views.length <= deep) return Promise.resolve(false);
      const view = views[views.length - deep - 1];
      let url = view.url;
      const primary = view.savedData?.get('primary') as
        { route?: { _routerState?: { snapshot: { url: string } } } } | undefined;
      if (primary?.route?._routerState?.snapshot.url) url = primary.route._routerState.snapshot.url;
      const { animationBuilder } = this.navCtrl.consumeTransition();
      return this.navCtrl
        .navigateBack(url, { ...view.savedExtras, animation: animationBuilder })
        .then(() => true);
    });
  }

  startBackTransition(): Promise<unknown> {
    const leavingView = this.activeView;
    if (!leavingView) return Promise.resolve();
    const views = this.getStack(leavingView.stackId);
    const enteringView = views[views.length - 2];
    return this.wait(() =>
      this.transition(
        enteringView,
        leavingView,
        'back',
        this.canGoBack(2),
        true,
        enteringView.animationBuilder,
      ),
    );
  }

  endBackTransition(shouldComplete: boolean): void {
    if (shouldComplete) {
      this.skipTransition = true;
      void this.pop(1);
    } else if (this.activeView) {
      cleanup(this.activeView, this.views, this.views, this.location, this.zone);
    }
  }

  getLastUrl(stackId?: string): RouteView | undefined {
    return this.getStack(stackId).at(-1);
  }

  getRootUrl(stackId?: string): RouteView | undefined {
    return this.getStack(stackId)[0];
  }

  getActiveStackId(): string | undefined {
    return this.activeView?.stackId;
  }

  getActiveView(): RouteView | undefined {
    return this.activeView;
  }

  hasRunningTask(): boolean {
    return this.runningTask !== undefined;
  }

  destroy(): void {
    this.containerEl = undefined;
    this.views.forEach(destroyView);
    this.activeView = undefined;
    this.views = [];
  }

  private getStack(stackId: string | undefined): RouteView[] {
    return this.views.filter((v) => v.stackId === stackId);
  }

  private insertView(enteringView: RouteView, direction: RouterDirection): RouteView[] {
    this.activeView = enteringView;
    this.views = insertView(this.views, enteringView, direction);
    return this.views.slice();
  }

  private cleanupAsync(
    active: RouteView,
    views: RouteView[],
    snapshot: RouteView[],
  ): Promise<void> {
    return new Promise((resolve) =>
      requestAnimationFrame(() => {
        cleanup(active, views, snapshot, this.location, this.zone);
        resolve();
      }),
    );
  }

  private transition(
    enteringView: RouteView | undefined,
    leavingView: RouteView | undefined,
    direction: AnimationDirection | undefined,
    showGoBack: boolean,
    progressAnimation: boolean,
    animationBuilder?: AnimationBuilder,
  ): Promise<boolean> {
    if (this.skipTransition) {
      this.skipTransition = false;
      return Promise.resolve(false);
    }
    if (leavingView === enteringView) return Promise.resolve(false);
    const enteringEl = enteringView?.element;
    const leavingEl = leavingView?.element;
    // The container is gone once the stack is destroyed: a late transition does nothing.
    const containerEl = this.containerEl;
    if (enteringEl && enteringEl !== leavingEl) {
      enteringEl.classList.add('ion-page', 'ion-page-invisible');
      if (containerEl?.commit) {
        return containerEl.commit(enteringEl, leavingEl, {
          duration: direction === undefined ? 0 : undefined,
          direction,
          showGoBack,
          progressAnimation,
          animationBuilder,
        });
      }
    }
    return Promise.resolve(false);
  }

  private async wait<T>(task: () => Promise<T>): Promise<T> {
    if (this.runningTask !== undefined) {
      await this.runningTask;
      this.runningTask = undefined;
    }
    const promise = task();
    this.runningTask = promise;
    void promise.finally(() => (this.runningTask = undefined));
    return promise;
  }
}

/** Pages are never detached: the outlets keep their stacks themselves. */
export class KitRouteStrategy implements RouteReuseStrategy {
  shouldDetach(): boolean {
    return false;
  }

  shouldAttach(): boolean {
    return false;
  }

  store(): void {
    return;
  }

  retrieve(): DetachedRouteHandle | null {
    return null;
  }

  shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    if (future.routeConfig !== curr.routeConfig) return false;
    const keys = Object.keys(future.params);
    return (
      keys.length === Object.keys(curr.params).length &&
      keys.every((key) => curr.params[key] === future.params[key])
    );
  }
}
