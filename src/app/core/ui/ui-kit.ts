import { CommonModule, DOCUMENT, Location } from '@angular/common';
import {
  Attribute,
  Component,
  ContentChild,
  ContentChildren,
  Directive,
  ElementRef,
  EnvironmentProviders,
  NgModule,
  NgZone,
  Optional,
  QueryList,
  SkipSelf,
  ViewChild,
  ViewContainerRef,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  AngularDelegate,
  ConfigToken,
  IonRouterOutlet as RouterOutletBase,
  IonTabs as TabsBase,
  provideComponentInputBinding,
  raf,
} from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core';
import { defineCustomElements } from '@ionic/core/loader';

/*
 * The UI kit without its Angular module (nothing here may import '@ionic/angular' itself: that
 * one file holds the module, and the bundler keeps a file whole in one chunk). The kit's module declares a wrapper for every one of
 * its components, value accessors and forms among them, and all of them come with it into the
 * start bundle. The start screens use the kit's elements as they are (custom elements) and only
 * the navigation below; later screens import the kit's module with their own code.
 */

/**
 * The kit's global set-up, done once for the whole app: its config, and every element defined
 * through the kit's own lazy loader (each component's code is fetched when first drawn).
 */
export function provideUiKit(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideComponentInputBinding(),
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
 * The kit's page stack. The later screens' back buttons look for the kit module's own outlet
 * class, which stays out of the start bundle: the shared module answers them with this one.
 */
@Component({
  // The kit's own element names: these stand in for its module's wrappers.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
  standalone: false,
})
export class KitRouterOutlet extends RouterOutletBase {
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  override outletContent!: ViewContainerRef;

  constructor(
    @Attribute('name') name: string,
    @Optional() @Attribute('tabs') tabs: string,
    location: Location,
    elementRef: ElementRef,
    router: Router,
    zone: NgZone,
    route: ActivatedRoute,
    @SkipSelf() @Optional() parentOutlet: KitRouterOutlet,
  ) {
    super(name, tabs, location, elementRef, router, zone, route, parentOutlet);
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
export class KitTabs extends TabsBase {
  @ViewChild('outlet', { read: KitRouterOutlet }) override outlet!: KitRouterOutlet;
  @ContentChild(KitTabBar) override tabBar: KitTabBar | undefined;
  @ContentChildren(KitTabBar) override tabBars!: QueryList<KitTabBar>;
  /** No inline ion-tab elements: every tab is a route. */
  override tabs = new QueryList<never>();
}

/** The navigation elements the start screens need of the kit. */
@NgModule({
  imports: [CommonModule],
  declarations: [KitRouterOutlet, KitTabs, KitTabBar],
  exports: [KitRouterOutlet, KitTabs, KitTabBar],
})
export class UiKitNavigationModule {}
