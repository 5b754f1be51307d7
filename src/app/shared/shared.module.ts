import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ControlMessageComponent } from './control-message/control-message.component';
import { KitBackButtonOutlet } from './kit-back-button.directive';
import { SharedComponentsModule } from './shared-components.module';

/** What every screen module needs: the UI kit, forms, translation and the shared components. */
@NgModule({
  imports: [SharedComponentsModule, FormsModule, ReactiveFormsModule, IonicModule],
  declarations: [ControlMessageComponent, KitBackButtonOutlet],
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
