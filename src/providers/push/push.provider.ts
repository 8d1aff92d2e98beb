/*
 * Supplies PushService with its dependencies from Angular's injector; the token handling itself is
 * all inherited. Browser storage is fetched once, during construction, and that same handle serves
 * every later token for as long as the provider lives.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { browserStorage } from '../browser-storage';
import { SIGNED_IN } from '../signed-in';
import { DEVICE, DOCUMENT_STORE, REALTIME_STORE } from '../../platform/platform-tokens';
import { PushService } from './push.service';

/** The app's one PushService, over the device and stores chosen at start-up. */
@Injectable({ providedIn: 'root' })
export class PushProvider extends PushService {
  constructor() {
    const injector = inject(Injector);
    super({
      device: inject(DEVICE),
      documents: inject(DOCUMENT_STORE),
      realtime: inject(REALTIME_STORE),
      storage: browserStorage(),
      cpf: () => injector.get(SIGNED_IN).signedInCpf(),
    });
  }
}
