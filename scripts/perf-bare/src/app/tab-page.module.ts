/*
 * Supplies a tab page that several routes can share, since everything that differs between them
 * comes from route data. TabPage reads its title when constructed, shows it in both headers and
 * hands it on to the container component for the centred text.
 */
import { Component, Input, NgModule } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular';

/**
 * The elementtiming attribute asks browsers that support it to report when this text is painted,
 * under the name content-heading.
 */
@Component({
  selector: 'app-explore-container',
  template: `
    <div id="container" elementtiming="content-heading">
      <strong>{{ name }}</strong>
      <p>
        Explore
        <a
          target="_blank"
          rel="noopener noreferrer"
          href="https://ionicframework.com/docs/components"
          >UI Components</a
        >
      </p>
    </div>
  `,
  styles: `
    #container {
      text-align: center;
      position: absolute;
      left: 0;
      right: 0;
      top: 50%;
      transform: translateY(-50%);
    }
    #container strong {
      font-size: 20px;
      line-height: 26px;
    }
    #container p {
      font-size: 16px;
      line-height: 22px;
      color: #8c8c8c;
      margin: 0;
    }
    #container a {
      text-decoration: none;
    }
  `,
  standalone: false,
})
export class ExploreContainerComponent {
  /**
   * TabPage passes its title plus " page", so a title of "Tab 1" shows as "Tab 1 page".
   */
  @Input() name?: string;
}

/** One tab of the starter; its title comes with its route. */
@Component({
  selector: 'app-tab',
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">{{ title }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <app-explore-container [name]="title + ' page'"></app-explore-container>
    </ion-content>
  `,
  standalone: false,
})
export class TabPage {
  readonly title: string;

  /**
   * Reads the snapshot once, so later changes to the route's data do not reach the title. A route
   * without a title would show the text "undefined".
   */
  constructor(route: ActivatedRoute) {
    this.title = String(route.snapshot.data['title']);
  }
}

/**
 * Only TabPage is exported; the container component stays usable inside this module alone.
 */
@NgModule({
  imports: [IonicModule],
  declarations: [TabPage, ExploreContainerComponent],
  exports: [TabPage],
})
export class TabPageModule {}
