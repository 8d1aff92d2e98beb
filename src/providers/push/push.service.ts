import type { DevicePort, PushPlugin } from '../../platform/device';
import type { DocumentStore } from '../../platform/document-store';
import type { RealtimeStore } from '../../platform/realtime-store';
import { platformList } from './platform-list';
import { storedCpf } from '../browser-storage';
import { reportError } from '../../app/errors/report-error';

/** Local storage key of the device's push token. */
export const PUSH_TOKEN_KEY = 'pushToken';

export interface PushDependencies {
  device: DevicePort;
  documents: Pick<DocumentStore, 'update'>;
  realtime: Pick<RealtimeStore, 'update'>;
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  now?: () => Date;
}

/**
 * Push registration: on a phone, obtains the device token and records it locally and on the
 * signed-in employee's records (/userProfile/<CPF> and users/<CPF>). Failures are silent: the
 * app keeps working without push messages.
 */
export class PushService {
  /** The push plugin; code verification asks it whether notifications are permitted. */
  readonly firebaseNative: PushPlugin;

  constructor(private readonly deps: PushDependencies) {
    this.firebaseNative = deps.device.push;
  }

  /** Requests the token on a phone and returns at once; off a phone it does nothing. */
  getToken(): void {
    const { device } = this.deps;
    if (!device.isPhone) return;
    try {
      device.push.getToken((token) => {
        device.push.requestPermission().catch(() => undefined);
        this.updateToken(token);
      });
    } catch (error) {
      reportError('push token request failed', error);
    }
  }

  /** Stores the token and, when a CPF is stored, registers it on the employee's records. */
  updateToken(token: string): void {
    const platform = platformList(this.deps.device);
    if (!token) return;
    const { storage, documents, realtime } = this.deps;
    try {
      storage?.setItem(PUSH_TOKEN_KEY, token);
      const cpf = storedCpf(storage);
      if (!cpf) return;
      const ultimoLogin = (this.deps.now?.() ?? new Date()).toISOString();
      const fields = { pushToken: token, ultimoLogin, pushRegistered: true, platform };
      realtime.update(`userProfile/${cpf}`, fields).catch(ignore);
      // a partial update never creates: a deleted employee record stays deleted
      documents.update(`users/${cpf}`, fields).catch(ignore);
    } catch (error) {
      reportError('push token registration failed', error);
    }
  }
}

function ignore(): void {
  // registration is best effort
}
