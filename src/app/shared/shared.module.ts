import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';

import { ControlMessageComponent } from './control-message/control-message.component';
import { DataUnavailableComponent } from './data-unavailable/data-unavailable.component';
import { FlashCardComponent } from './flash-card/flash-card.component';
import { IconComponent } from './icon/icon.component';
import { RefresherSelectionDirective } from './refresher/refresher-selection.directive';

const components = [
  IconComponent,
  ControlMessageComponent,
  FlashCardComponent,
  DataUnavailableComponent,
  RefresherSelectionDirective,
];

/** What every screen module needs: the UI kit, forms, translation and the shared components. */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    TranslatePipe,
    TranslateDirective,
  ],
  declarations: components,
  exports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    TranslatePipe,
    TranslateDirective,
    ...components,
  ],
})
export class SharedModule {}
