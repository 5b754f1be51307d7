import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';

import { DataUnavailableComponent } from './data-unavailable/data-unavailable.component';
import { FlashCardComponent } from './flash-card/flash-card.component';
import { IconComponent } from './icon/icon.component';
import { RefresherSelectionDirective } from './refresher/refresher-selection.directive';

const components = [
  IconComponent,
  FlashCardComponent,
  DataUnavailableComponent,
  RefresherSelectionDirective,
];

/**
 * The shared components and translation, without forms or the UI kit's module: what the start
 * screens need. Their templates use the kit's elements as they are.
 */
@NgModule({
  imports: [CommonModule, TranslatePipe, TranslateDirective],
  declarations: components,
  exports: [CommonModule, TranslatePipe, TranslateDirective, ...components],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SharedComponentsModule {}
