import { Injectable } from '@angular/core';
import { MenuController as MenuControllerBase } from '@ionic/angular/common';
import { menuController } from '@ionic/core/components';

/**
 * The side menu's controller, as the package's own, imported from its deep entry points so the
 * first bundle does not take in every component (see provide-ionic.ts). Inject this one.
 */
@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}
