import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { AngularDelegate, Config, IonicModule, NavController } from '@ionic/angular';
import { ConfigToken } from '@ionic/angular/common';

import { KitConfig, KitNavController } from '../core/ui/kit-navigation';
import { UI_KIT_CONFIG } from '../core/ui/ui-kit';
import { ControlMessageComponent } from './control-message/control-message.component';
import { KitBackButtonOutlet } from './kit-back-button.directive';
import { SharedComponentsModule } from './shared-components.module';

/** What every screen module needs: the UI kit, forms, translation and the shared components. */
@NgModule({
  imports: [SharedComponentsModule, FormsModule, ReactiveFormsModule, IonicModule],
  declarations: [ControlMessageComponent, KitBackButtonOutlet],
  // The kit module's components take the navigation the start bundle set up, under the kit's
  // own classes: one direction for the next transition, one hardware back handler.
  providers: [
    AngularDelegate,
    { provide: ConfigToken, useExisting: UI_KIT_CONFIG },
    { provide: NavController, useExisting: KitNavController },
    { provide: Config, useExisting: KitConfig },
  ],
  exports: [
    SharedComponentsModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    ControlMessageComponent,
    KitBackButtonOutlet,
  ],
})
export class SharedModule {}
