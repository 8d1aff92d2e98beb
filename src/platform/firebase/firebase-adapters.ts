import { getApp, getApps, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { getDatabase } from 'firebase/database';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';
import type { AccountAuth } from '../account-auth';
import type { ClickCounter } from '../click-counter';
import { embeddedClickCounter } from '../embedded/embedded-click-counter';
import type { EmbeddedTransport, TokenSource } from '../embedded/embedded-http';
import { createEmbeddedStores } from '../embedded/embedded-stores';
import { BackEndRoutedDocuments, BackEndRoutedRealtime } from './back-end-routed-stores';
import type { DocumentStore } from '../document-store';
import type { FileStore } from '../file-store';
import type { RealtimeStore } from '../realtime-store';
import type { FirebaseWebConfig } from '../../config/settings';
import { FirebaseAccountAuth } from './firebase-account-auth';
import { FirebaseFileStore } from './firebase-file-store';
import { FirebaseRealtimeStore } from './firebase-realtime-store';
import { tokenCpf } from './firestore-access-scope';
import { FirestoreDocumentStore } from './firestore-document-store';

const DEFAULT_APP = '[DEFAULT]';
/** The second app of the older e-mail and password accounts, made on first use. */
const ACCOUNTS_APP = 'older-accounts';

export interface FirebaseAdapters {
  documents: DocumentStore;
  realtime: RealtimeStore;
  files: FileStore;
  accounts: AccountAuth;
  clicks: ClickCounter;
}

/**
 * The data adapters over one Firebase app, the default one, so that the sign-in can reach the
 * same Authentication instance with `getAuth()`. This module is loaded only in Firebase mode.
 * The writes that name a person or count something go to the app's back end at `apiBaseUrl`
 * with the session token, through the embedded adapters' own requests.
 */
export function createFirebaseAdapters(
  config: FirebaseWebConfig,
  apiBaseUrl: string,
  token: TokenSource,
  transport: EmbeddedTransport = {},
): FirebaseAdapters {
  const { emulators, ...options } = config;
  const app = getApps().find((one) => one.name === DEFAULT_APP) ?? initializeApp(options);
  const auth = getAuth(app);
  const firestore = getFirestore(app);
  if (emulators?.firestore) {
    const { host, port } = hostAndPort(emulators.firestore);
    connectFirestoreEmulator(firestore, host, port);
  }
  if (emulators?.auth) {
    connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
  }
  const accountsApp = () =>
    getApps().some((one) => one.name === ACCOUNTS_APP)
      ? getApp(ACCOUNTS_APP)
      : initializeApp(options, ACCOUNTS_APP);
  const backEnd = createEmbeddedStores(apiBaseUrl, token, transport);
  return {
    documents: new BackEndRoutedDocuments(
      new FirestoreDocumentStore(firestore, () => signedInCpf(auth)),
      backEnd.docs,
    ),
    realtime: new BackEndRoutedRealtime(
      new FirebaseRealtimeStore(getDatabase(app)),
      backEnd.realtime,
    ),
    files: new FirebaseFileStore(getStorage(app)),
    accounts: new FirebaseAccountAuth(auth, accountsApp),
    clicks: embeddedClickCounter(apiBaseUrl, token, transport),
  };
}

/** The CPF of the signed-in employee's token, as the security rules see it. */
async function signedInCpf(auth: Auth): Promise<string | null> {
  await auth.authStateReady();
  const user = auth.currentUser;
  if (!user) return null;
  return tokenCpf((await user.getIdTokenResult()).claims);
}

function hostAndPort(address: string): { host: string; port: number } {
  const at = address.lastIndexOf(':');
  return { host: address.slice(0, at), port: Number(address.slice(at + 1)) };
}
