import type { Provider } from '@angular/core';
import type { AppSettings } from '../config/settings';
import type { AccountAuth } from './account-auth';
import type { ClickCounter } from './click-counter';
import type { DevicePort } from './device';
import type { DocumentStore } from './document-store';
import { EmbeddedAccountAuth } from './embedded-accounts/embedded-account-auth';
import { embeddedClickCounter } from './embedded/embedded-click-counter';
import { createEmbeddedStores } from './embedded/embedded-stores';
import type { FileStore } from './file-store';
import {
  ACCOUNT_AUTH,
  CLICK_COUNTER,
  DEVICE,
  DOCUMENT_STORE,
  FILE_STORE,
  REALTIME_STORE,
} from './platform-tokens';
import type { RealtimeStore } from './realtime-store';
import { sessionToken } from './session-token';
import { WebDevice } from './web/web-device';

/** The adapters behind the ports, chosen once at start-up. */
export interface PlatformAdapters {
  documents: DocumentStore;
  realtime: RealtimeStore;
  files: FileStore;
  accounts: AccountAuth;
  device: DevicePort;
  clicks: ClickCounter;
}

export interface PlatformOptions {
  /**
   * The device reached through a phone's device bridge. A phone build passes its own; without
   * one the app runs as in a desktop browser.
   */
  device?: DevicePort;
}

/**
 * The adapters for these settings. Firebase mode loads the Firebase SDK on demand, so that it
 * never weighs on a start in embedded mode.
 */
export async function createPlatform(
  settings: AppSettings,
  options: PlatformOptions = {},
): Promise<PlatformAdapters> {
  const device = options.device ?? new WebDevice();
  if (settings.backend === 'firebase') {
    if (!settings.firebase) throw new Error('Firebase mode needs the "firebase" settings');
    const { createFirebaseAdapters } = await import('./firebase/firebase-adapters');
    // the writes that name a person or count something go to the app's back end
    const adapters = createFirebaseAdapters(settings.firebase, settings.apiBaseUrl, sessionToken);
    return { ...adapters, device };
  }
  // One live connection serves the document and the realtime watches.
  const stores = createEmbeddedStores(settings.apiBaseUrl, sessionToken);
  return {
    documents: stores.docs,
    realtime: stores.realtime,
    files: stores.files,
    accounts: new EmbeddedAccountAuth(settings.apiBaseUrl),
    device,
    clicks: embeddedClickCounter(settings.apiBaseUrl, sessionToken),
  };
}

/** Binds the ports' injection tokens to the chosen adapters. */
export function providePlatform(adapters: PlatformAdapters): Provider[] {
  return [
    { provide: DOCUMENT_STORE, useValue: adapters.documents },
    { provide: REALTIME_STORE, useValue: adapters.realtime },
    { provide: FILE_STORE, useValue: adapters.files },
    { provide: ACCOUNT_AUTH, useValue: adapters.accounts },
    { provide: DEVICE, useValue: adapters.device },
    { provide: CLICK_COUNTER, useValue: adapters.clicks },
  ];
}
