/*
 * Projects the content placed inside its element, adding no markup.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'agv-flash-card',
  template: '<ng-content></ng-content>',
  standalone: false,
})
export class FlashCardComponent {}
