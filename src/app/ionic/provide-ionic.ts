import { DOCUMENT } from '@angular/common';
import {
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * The toolkit's start-up providers, as the package's `provideIonicAngular` sets them up, without
 * importing the package root: that barrel re-exports every component, and the bundler would then
 * load every component any lazy page uses with the first page. Modals and the navigation
 * container create Angular components through `AngularDelegate`.
 *
 * Left out: the router input binding (the app navigates with ion-nav, not the router) and the
 * popover controller (the app presents no popovers from code).
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    // pages take their navigation parameters as inputs (setInput), not through NavParams
    { provide: ConfigToken, useValue: { ...config, useSetInputAPI: true } },
    provideAppInitializer(() => {
      // the custom-elements build does not hydrate: without this class Ionic hides its elements
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
