import { CommonModule, DOCUMENT, Location } from '@angular/common';
import {
  AfterContentChecked,
  AfterContentInit,
  Attribute,
  Component,
  ComponentRef,
  ContentChild,
  ContentChildren,
  Directive,
  ElementRef,
  EnvironmentInjector,
  EnvironmentProviders,
  EventEmitter,
  HostListener,
  InjectionToken,
  Injector,
  Input,
  NgModule,
  NgZone,
  OnDestroy,
  OnInit,
  Optional,
  Output,
  ProviderToken,
  QueryList,
  SkipSelf,
  ViewChild,
  ViewContainerRef,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import {
  ActivatedRoute,
  ActivatedRouteSnapshot,
  ChildrenOutletContexts,
  Data,
  NavigationExtras,
  OutletContext,
  PRIMARY_OUTLET,
  Router,
  RouterOutletContract,
} from '@angular/router';
import type { AnimationBuilder, IonicConfig } from '@ionic/core';
import { componentOnReady } from '@ionic/core/components';
import { defineCustomElements } from '@ionic/core/loader';
import { BehaviorSubject, Observable } from 'rxjs';
import { distinctUntilChanged, filter, switchMap } from 'rxjs/operators';

import {
  KitConfig,
  KitNavController,
  RouteView,
  StackController,
  StackEvent,
  StackWillChangeEvent,
  isTabSwitch,
  urlOf,
} from './kit-navigation';

/*
 * The UI kit without its Angular code: the kit's module file declares a wrapper for every one of
 * its components, and its common file holds its form value accessors too; the bundler keeps a
 * file whole in one chunk, so either would bring the forms package and every wrapper into the
 * start bundle. The start screens use the kit's elements as they are (custom elements) and only
 * the navigation below (see kit-navigation.ts); later screens import the kit's module with their
 * own code.
 */

/** A frame callback outside the framework's zone where zone.js keeps the native one. */
const raf = (h: FrameRequestCallback) => {
  const native = (
    globalThis as { __zone_symbol__requestAnimationFrame?: typeof requestAnimationFrame }
  ).__zone_symbol__requestAnimationFrame;
  return typeof native === 'function' ? native(h) : requestAnimationFrame(h);
};

/** The config the kit was set up with, for the kit module's own services on later screens. */
export const UI_KIT_CONFIG = new InjectionToken<IonicConfig>('agv ui kit config');

/**
 * The kit's global set-up, done once for the whole app: its config, and every element defined
 * through the kit's own lazy loader (each component's code is fetched when first drawn).
 */
export function provideUiKit(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: UI_KIT_CONFIG, useValue: config },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      const zone = inject(NgZone);
      const win = doc.defaultView;
      if (!win) return;
      setupConfig(win, { ...config, _zoneGate: (h: () => unknown) => zone.run(h) });
      // The kit's events are listened to outside the framework's zone, as its module does.
      const add =
        '__zone_symbol__addEventListener' in doc.body
          ? '__zone_symbol__addEventListener'
          : 'addEventListener';
      return defineCustomElements(win, {
        exclude: ['ion-tabs'],
        syncQueue: true,
        raf,
        jmp: (h: () => unknown) => zone.runOutsideAngular(h),
        ael(el: EventTarget, name: string, cb: EventListener, opts: unknown) {
          (el as unknown as Record<string, (...a: unknown[]) => void>)[add](name, cb, opts);
        },
        rel(el: EventTarget, name: string, cb: EventListener, opts: EventListenerOptions) {
          el.removeEventListener(name, cb, opts);
        },
      } as Parameters<typeof defineCustomElements>[1]);
    }),
  ]);
}

/**
 * The kit's own setupConfig: the kit's global start reads its config from window.Ionic. The
 * kit's main entry, which holds it, would bring the overlays and page transitions into the
 * start bundle with it.
 */
function setupConfig(win: Window, config: IonicConfig & Record<string, unknown>): void {
  const w = win as Window & { Ionic?: { config?: object } };
  if (w.Ionic?.config && w.Ionic.config.constructor.name !== 'Object') return;
  w.Ionic = w.Ionic ?? {};
  w.Ionic.config = { ...w.Ionic.config, ...config };
}

/**
 * The kit's page stack: pages stay in the DOM below the shown one, with the kit's transitions,
 * swipe back and page events. The later screens' back buttons look for the kit module's own
 * outlet class: the shared module answers them with this one.
 */
@Component({
  // The kit's own element names: these stand in for its module's wrappers.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
  exportAs: 'outlet',
  standalone: false,
})
export class KitRouterOutlet implements OnDestroy, OnInit, RouterOutletContract {
  /** Where the pages go: inside the outlet element, which animates them. */
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  outletContent!: ViewContainerRef;

  @Output() readonly stackWillChange = new EventEmitter<StackWillChangeEvent>();
  @Output() readonly stackDidChange = new EventEmitter<StackEvent>();
  // eslint-disable-next-line @angular-eslint/no-output-rename
  @Output('activate') readonly activateEvents = new EventEmitter<unknown>();
  // eslint-disable-next-line @angular-eslint/no-output-rename
  @Output('deactivate') readonly deactivateEvents = new EventEmitter<unknown>();

  readonly name: string;
  readonly tabsPrefix: string | undefined;
  readonly nativeEl: HTMLIonRouterOutletElement;
  private readonly stackCtrl: StackController;
  private readonly parentContexts = inject(ChildrenOutletContexts);
  private readonly location = inject(ViewContainerRef);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly config = inject(KitConfig);
  private readonly navCtrl = inject(KitNavController);
  private activated: ComponentRef<unknown> | null = null;
  private activatedView: RouteView | null = null;
  private _activatedRoute: ActivatedRoute | null = null;
  private swipe?: boolean;
  /** The route proxy of each page, which follows the route whenever the page is shown again. */
  private readonly proxyMap = new WeakMap<object, ActivatedRoute>();
  private readonly currentActivatedRoute$ = new BehaviorSubject<{
    component: unknown;
    activatedRoute: ActivatedRoute;
  } | null>(null);

  @Input() set animated(animated: boolean) {
    this.nativeEl.animated = animated;
  }

  @Input() set animation(animation: AnimationBuilder) {
    this.nativeEl.animation = animation;
  }

  @Input() set swipeGesture(swipe: boolean) {
    this.swipe = swipe;
    this.nativeEl.swipeHandler = swipe
      ? {
          canStart: () => this.stackCtrl.canGoBack(1) && !this.stackCtrl.hasRunningTask(),
          onStart: () => void this.stackCtrl.startBackTransition(),
          onEnd: (shouldContinue: boolean) => this.stackCtrl.endBackTransition(shouldContinue),
        }
      : undefined;
  }

  constructor(
    @Attribute('name') name: string,
    @Optional() @Attribute('tabs') tabs: string,
    location: Location,
    elementRef: ElementRef,
    router: Router,
    zone: NgZone,
    route: ActivatedRoute,
    @SkipSelf() @Optional() readonly parentOutlet: KitRouterOutlet | null,
  ) {
    this.nativeEl = elementRef.nativeElement;
    this.name = name || PRIMARY_OUTLET;
    this.tabsPrefix = tabs === 'true' ? urlOf(router, route) : undefined;
    this.stackCtrl = new StackController(
      this.tabsPrefix,
      this.nativeEl,
      router,
      this.navCtrl,
      zone,
      location,
    );
    this.parentContexts.onChildOutletCreated(this.name, this);
  }

  ngOnInit(): void {
    // An outlet made after its route was activated (inside an @if) fills itself now.
    if (!this.activated) {
      const context = this.getContext();
      if (context?.route) this.activateWith(context.route, context.injector);
    }
    void new Promise((resolve) => componentOnReady(this.nativeEl, resolve)).then(() => {
      if (this.swipe === undefined) {
        this.swipeGesture = this.config.getBoolean(
          'swipeBackEnabled',
          this.nativeEl.mode === 'ios',
        );
      }
    });
  }

  ngOnDestroy(): void {
    this.stackCtrl.destroy();
  }

  get isActivated(): boolean {
    return !!this.activated;
  }

  get component(): object {
    if (!this.activated) throw new Error('Outlet is not activated');
    return this.activated.instance as object;
  }

  get activatedRoute(): ActivatedRoute {
    if (!this.activated) throw new Error('Outlet is not activated');

    return this._activatedRoute!;
  }

  get activatedRouteData(): Data {
    return this._activatedRoute?.snapshot.data ?? {};
  }

  /** The route reuse strategy never detaches (see KitRouteStrategy). */
  detach(): ComponentRef<unknown> {
    throw new Error('incompatible reuse strategy');
  }

  attach(): void {
    throw new Error('incompatible reuse strategy');
  }

  deactivate(): void {
    if (!this.activated) return;
    if (this.activatedView) {
      const context = this.getContext()!;
      const saved = new Map(context.children['contexts'] as Map<string, OutletContext>);
      this.activatedView.savedData = saved;
      // The router clears the context's route on leaving; going back to the tab needs it.
      const primary = saved.get('primary');
      if (primary && context.route) primary.route = { ...context.route } as ActivatedRoute;
      const snapshot = context.route?.snapshot;
      this.activatedView.savedExtras = snapshot
        ? { queryParams: snapshot.queryParams, fragment: snapshot.fragment ?? undefined }
        : {};
    }
    const component = this.component;
    this.activatedView = null;
    this.activated = null;
    this._activatedRoute = null;
    this.deactivateEvents.emit(component);
  }

  activateWith(
    activatedRoute: ActivatedRoute,
    environmentInjector: EnvironmentInjector | null,
  ): void {
    if (this.isActivated) throw new Error('Cannot activate an already activated outlet');
    this._activatedRoute = activatedRoute;
    let cmpRef: ComponentRef<unknown>;
    let enteringView = this.stackCtrl.getExistingView(activatedRoute);
    if (enteringView) {
      cmpRef = this.activated = enteringView.ref;
      if (enteringView.savedData) {
        this.getContext()!.children['contexts'] = enteringView.savedData;
      }
      this.updateActivatedRouteProxy(cmpRef.instance as object, activatedRoute);
    } else {
      // The route's snapshot is advanced after activation: the future one names the component.
      const snapshot = (activatedRoute as unknown as { _futureSnapshot: ActivatedRouteSnapshot })
        ._futureSnapshot;
      const childContexts = this.parentContexts.getOrCreateContext(this.name).children;
      const component$ = new BehaviorSubject<unknown>(null);
      const proxy = this.createActivatedRouteProxy(component$, activatedRoute);
      const injector = new OutletInjector(proxy, childContexts, this.location.injector);

      const component = (snapshot.routeConfig?.component ?? snapshot.component)!;
      // Pages go inside the outlet element (for its transitions and swipe back), not beside it.
      cmpRef = this.activated = this.outletContent.createComponent(component, {
        index: this.outletContent.length,
        injector,
        environmentInjector: environmentInjector ?? this.environmentInjector,
      });
      component$.next(cmpRef.instance);
      enteringView = this.stackCtrl.createView(cmpRef, activatedRoute);
      this.proxyMap.set(cmpRef.instance as object, proxy);
      this.currentActivatedRoute$.next({ component: cmpRef.instance, activatedRoute });
    }
    this.activatedView = enteringView;
    // Set at once, not after the transition: tabs inside this outlet become the top outlet when
    // both activate in one navigation.
    this.navCtrl.setTopOutlet(this);
    const leavingView = this.stackCtrl.getActiveView();
    this.stackWillChange.emit({ enteringView, tabSwitch: isTabSwitch(enteringView, leavingView) });
    void this.stackCtrl.setActive(enteringView).then((data) => {
      this.activateEvents.emit(cmpRef.instance);
      this.stackDidChange.emit(data);
    });
  }

  canGoBack(deep = 1, stackId?: string): boolean {
    return this.stackCtrl.canGoBack(deep, stackId);
  }

  pop(deep = 1, stackId?: string): Promise<boolean> {
    return this.stackCtrl.pop(deep, stackId);
  }

  getLastUrl(stackId?: string): string | undefined {
    return this.stackCtrl.getLastUrl(stackId)?.url;
  }

  getLastRouteView(stackId?: string): RouteView | undefined {
    return this.stackCtrl.getLastUrl(stackId);
  }

  getRootView(stackId?: string): RouteView | undefined {
    return this.stackCtrl.getRootUrl(stackId);
  }

  getActiveStackId(): string | undefined {
    return this.stackCtrl.getActiveStackId();
  }

  private getContext(): OutletContext | null {
    return this.parentContexts.getContext(this.name);
  }

  /** A route whose streams follow the page's latest route while the page stays in the stack. */
  private createActivatedRouteProxy(
    component$: Observable<unknown>,
    route: ActivatedRoute,
  ): ActivatedRoute {
    const proxy = new ActivatedRoute() as ActivatedRoute & Record<string, unknown>;
    copyRouteState(proxy, route);
    const follow = (key: keyof ActivatedRoute) =>
      component$.pipe(
        filter((component) => !!component),
        switchMap((component) =>
          this.currentActivatedRoute$.pipe(
            filter((current) => current !== null && current.component === component),
            switchMap((current) => current!.activatedRoute[key] as Observable<unknown>),
            distinctUntilChanged(),
          ),
        ),
      );
    proxy['_paramMap'] = follow('paramMap');
    proxy['_queryParamMap'] = follow('queryParamMap');
    for (const key of ['url', 'params', 'queryParams', 'fragment', 'data'] as const) {
      proxy[key] = follow(key) as never;
    }
    return proxy;
  }

  private updateActivatedRouteProxy(component: object, route: ActivatedRoute): void {
    const proxy = this.proxyMap.get(component);
    if (!proxy) throw new Error('Could not find activated route proxy for view');
    copyRouteState(proxy, route);
    this.currentActivatedRoute$.next({ component, activatedRoute: route });
  }
}

/** The router's own state of a route, copied onto its proxy. */
function copyRouteState(proxy: ActivatedRoute, route: ActivatedRoute): void {
  const to = proxy as unknown as Record<string, unknown>;
  const from = route as unknown as Record<string, unknown>;
  for (const key of ['_futureSnapshot', '_routerState', 'snapshot', 'outlet', 'component']) {
    to[key] = from[key];
  }
}

/** A page's injector: its route proxy and its child outlets' contexts, the rest from above. */
class OutletInjector implements Injector {
  constructor(
    private readonly route: ActivatedRoute,
    private readonly childContexts: ChildrenOutletContexts,
    private readonly parent: Injector,
  ) {}

  get(token: unknown, notFoundValue?: unknown): unknown {
    if (token === ActivatedRoute) return this.route;
    if (token === ChildrenOutletContexts) return this.childContexts;
    return this.parent.get(token as ProviderToken<unknown>, notFoundValue);
  }
}

/** The tab bar as the tabs see it: its element, and the selected tab set on it. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-tab-bar', standalone: false })
export class KitTabBar {
  readonly el: HTMLIonTabBarElement = inject(ElementRef).nativeElement;

  set selectedTab(tab: string | undefined) {
    this.el.selectedTab = tab;
  }
}

/** Tabs over the router: each tab a stack of its own in one outlet. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      ></ion-router-outlet>
    </div>
    <ng-content></ng-content>
  `,
  styles: [
    ':host{display:flex;position:absolute;inset:0;flex-direction:column;width:100%;height:100%;contain:layout size style}.tabs-inner{position:relative;flex:1;contain:layout size style}',
  ],
  standalone: false,
})
export class KitTabs implements AfterContentInit, AfterContentChecked {
  @ViewChild('outlet', { read: KitRouterOutlet }) outlet!: KitRouterOutlet;
  @ViewChild('tabsInner', { read: ElementRef, static: true }) tabsInner!: ElementRef<HTMLElement>;
  @ContentChild(KitTabBar) tabBar: KitTabBar | undefined;
  @ContentChildren(KitTabBar) tabBars!: QueryList<KitTabBar>;
  @Output() readonly ionTabsWillChange = new EventEmitter<{ tab: string }>();
  @Output() readonly ionTabsDidChange = new EventEmitter<{ tab: string }>();

  private readonly navCtrl = inject(KitNavController);
  private tabBarSlot: string | null = 'bottom';

  ngAfterContentInit(): void {
    this.detectSlotChanges();
  }

  ngAfterContentChecked(): void {
    this.detectSlotChanges();
  }

  onStackWillChange({ enteringView, tabSwitch }: StackWillChangeEvent): void {
    if (tabSwitch && enteringView.stackId !== undefined) {
      this.ionTabsWillChange.emit({ tab: enteringView.stackId });
    }
  }

  onStackDidChange({ enteringView, tabSwitch }: StackEvent): void {
    const tab = enteringView.stackId;
    if (tabSwitch && tab !== undefined) {
      if (this.tabBar) this.tabBar.selectedTab = tab;
      this.ionTabsDidChange.emit({ tab });
    }
  }

  /** A tab button's tap: the tab's last page, or its root when the tab is already shown. */
  @HostListener('ionTabButtonClick', ['$event'])
  select(tabOrEvent: string | Event): Promise<boolean> | undefined {
    const detail =
      typeof tabOrEvent === 'string'
        ? { tab: tabOrEvent }
        : (tabOrEvent as CustomEvent<{ tab: string; href?: string }>).detail;
    const tab = detail.tab;
    const hrefExtras = parseHrefExtras(detail.href);
    if (typeof tabOrEvent !== 'string') tabOrEvent.stopPropagation();
    const tabRootUrl = `${this.outlet.tabsPrefix}/${tab}`;
    const transition = { animated: true, animationDirection: 'back' } as const;
    if (this.outlet.getActiveStackId() === tab) {
      // Already on the tab's root: nothing to do.
      if (this.outlet.getLastRouteView(tab)?.url === tabRootUrl) return undefined;
      const rootView = this.outlet.getRootView(tab);
      const extras = rootView && tabRootUrl === rootView.url ? rootView.savedExtras : undefined;
      return this.navCtrl.navigateRoot(tabRootUrl, { ...extras, ...hrefExtras, ...transition });
    }
    const lastRoute = this.outlet.getLastRouteView(tab);
    const url = lastRoute?.url || tabRootUrl;
    const extras = lastRoute?.savedExtras ?? (url === tabRootUrl ? hrefExtras : undefined);
    return this.navCtrl.navigateRoot(url, { ...extras, ...transition });
  }

  getSelected(): string | undefined {
    return this.outlet.getActiveStackId();
  }

  private detectSlotChanges(): void {
    this.tabBars.forEach((tabBar) => {
      const slot = tabBar.el.getAttribute('slot');
      if (slot !== this.tabBarSlot) {
        this.tabBarSlot = slot;
        const inner = this.tabsInner.nativeElement;
        if (slot === 'top') inner.before(tabBar.el);
        else inner.after(tabBar.el);
      }
    });
  }
}

/** The query and fragment of a tab button's href, kept when the tab is first opened. */
function parseHrefExtras(href: string | undefined): NavigationExtras | undefined {
  if (!href) return undefined;
  const hash = href.indexOf('#');
  // A bare '#' is no fragment.
  const fragment = hash >= 0 && hash < href.length - 1 ? href.slice(hash + 1) : undefined;
  const beforeHash = hash >= 0 ? href.slice(0, hash) : href;
  const query = beforeHash.indexOf('?');
  const params = new URLSearchParams(query >= 0 ? beforeHash.slice(query + 1) : '');
  const extras: NavigationExtras = {};
  if (params.size) {
    extras.queryParams = Object.fromEntries(
      [...new Set(params.keys())].map((key) => {
        const all = params.getAll(key);
        return [key, all.length > 1 ? all : all[0]];
      }),
    );
  }
  // Only the keys given: a spread of undefined ones would wipe the saved ones.
  if (fragment !== undefined) extras.fragment = fragment;
  return extras.queryParams || fragment !== undefined ? extras : undefined;
}

/** The navigation elements the start screens need of the kit. */
@NgModule({
  imports: [CommonModule],
  declarations: [KitRouterOutlet, KitTabs, KitTabBar],
  exports: [KitRouterOutlet, KitTabs, KitTabBar],
})
export class UiKitNavigationModule {}
