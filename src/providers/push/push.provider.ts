import { Injectable, inject } from '@angular/core';
import { SessionService } from '../../app/session/session.service';
import { browserStorage } from '../browser-storage';
import { DEVICE, DOCUMENT_STORE, REALTIME_STORE } from '../../platform/platform-tokens';
import { PushService } from './push.service';

/** The app's one PushService, over the device and stores chosen at start-up. */
@Injectable({ providedIn: 'root' })
export class PushProvider extends PushService {
  constructor() {
    const session = inject(SessionService);
    super({
      device: inject(DEVICE),
      documents: inject(DOCUMENT_STORE),
      realtime: inject(REALTIME_STORE),
      storage: browserStorage(),
      cpf: () => session.signedInCpf(),
    });
  }
}
