/*
 * Gives the port interfaces runtime keys for Angular's injector, since TypeScript interfaces
 * vanish when compiled; `providePlatform` binds each token to an adapter. Lookup goes by token
 * object, not by its text, so providers and consumers must import these same constants.
 */
import { InjectionToken } from '@angular/core';
import type { AccountAuth } from './account-auth';
import type { ClickCounter } from './click-counter';
import type { DevicePort } from './device';
import type { DocumentStore } from './document-store';
import type { FileStore } from './file-store';
import type { RealtimeStore } from './realtime-store';

/** The adapters wired at start-up; pages never inject these, providers do. */
export const DOCUMENT_STORE = new InjectionToken<DocumentStore>('DocumentStore');
export const REALTIME_STORE = new InjectionToken<RealtimeStore>('RealtimeStore');
export const FILE_STORE = new InjectionToken<FileStore>('FileStore');
export const ACCOUNT_AUTH = new InjectionToken<AccountAuth>('AccountAuth');
export const DEVICE = new InjectionToken<DevicePort>('DevicePort');
export const CLICK_COUNTER = new InjectionToken<ClickCounter>('ClickCounter');
