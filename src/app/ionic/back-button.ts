import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The toolbar's back button without the package's Angular wrapper. The element itself pops the
 * enclosing ion-nav; the wrapper only adds router navigation, which this app does not use, and
 * with it would bring the whole Angular router into the first bundle.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonBackButton {
  constructor() {
    defineCustomElement();
  }
}
