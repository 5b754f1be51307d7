/*
 * Draws the bottom tab bar and routes to the page shown with it. TabsPage holds ion-tabs, which
 * shows the child route matching the address, and each child's module comes from its own dynamic
 * import. A button's tab and href have to agree with a child path: tab2 goes with /tabs/tab2 and
 * the path 'tab2'.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'app-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1" href="/tabs/tab1">
          <ion-icon aria-hidden="true" src="assets/tab.svg"></ion-icon>
          <ion-label>Tab 1</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab2" href="/tabs/tab2">
          <ion-icon aria-hidden="true" src="assets/tab.svg"></ion-icon>
          <ion-label>Tab 2</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab3" href="/tabs/tab3">
          <ion-icon aria-hidden="true" src="assets/tab.svg"></ion-icon>
          <ion-label>Tab 3</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  standalone: false,
})
export class TabsPage {}

/**
 * Both empty paths lead to the first tab, '/' by the outer redirect and '/tabs' by the child one.
 * An empty path is a prefix of any address, so pathMatch 'full' limits them to those two.
 */
@NgModule({
  imports: [
    IonicModule,
    RouterModule.forChild([
      {
        path: 'tabs',
        component: TabsPage,
        children: [
          {
            path: 'tab1',
            loadChildren: () => import('./tab1.module').then((m) => m.Tab1PageModule),
          },
          {
            path: 'tab2',
            loadChildren: () => import('./tab2.module').then((m) => m.Tab2PageModule),
          },
          {
            path: 'tab3',
            loadChildren: () => import('./tab3.module').then((m) => m.Tab3PageModule),
          },
          { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
        ],
      },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ]),
  ],
  declarations: [TabsPage],
})
export class TabsPageModule {}
