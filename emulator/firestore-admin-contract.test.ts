/*
 * Runs the shared document store contract against the back end's Firestore store on the emulator.
 * The setup hook builds a harness whose document store is real, while its realtime and file stores
 * are in memory to complete the shape. Every admin app made along the way is collected in `apps`
 * and closed after the last test.
 */
import type { App } from 'firebase-admin/app';
import { afterAll, beforeAll, describe } from 'vitest';
import { MemoryFileStore } from '../src/platform/memory/memory-file-store';
import { MemoryRealtimeStore } from '../src/platform/memory/memory-realtime-store';
import { documentStoreContract } from '../server/test/contract/document-store.contract';
import type { StoreHarness } from '../server/test/contract/store-harness';
import {
  adminFirestore,
  closeFirebaseAdminApp,
  firebaseAdminApp,
} from '../server/src/firebase/admin-app';
import { FirestoreAdminDocumentStore } from '../server/src/firebase/firestore-admin-document-store';
import { testServiceAccount } from './admin-context';
import { emulatorAddress, reportSkippedWithoutGcloud } from './emulator-context';
import { freeLoopbackPort } from './firestore-emulator';

const PROJECT = 'admin-contract-test';
const address = emulatorAddress();

// The back end reads as the service account: the security rules do not apply to it.
describe.skipIf(!address)("The back end's Firestore store against the Firestore emulator", () => {
  let harness: StoreHarness;
  const apps: App[] = [];

  beforeAll(async () => {
    if (!address) return;
    const app = firebaseAdminApp(testServiceAccount(PROJECT));
    apps.push(app);
    // nothing listens on this port: Firestore is unreachable
    const deadPort = await freeLoopbackPort();
    harness = {
      docs: new FirestoreAdminDocumentStore(adminFirestore(app, `${address.host}:${address.port}`)),
      realtime: new MemoryRealtimeStore(),
      files: new MemoryFileStore(),
      // Each call makes an app of its own, pointed at the dead port, so the failing connection
      // never touches the working store's app.
      broken() {
        const dead = firebaseAdminApp(testServiceAccount(PROJECT));
        apps.push(dead);
        return {
          docs: new FirestoreAdminDocumentStore(adminFirestore(dead, `127.0.0.1:${deadPort}`), {
            timeoutMs: 1000,
          }),
          realtime: new MemoryRealtimeStore(),
          files: new MemoryFileStore(),
        };
      },
      // Rejects instead of returning empty data, so a test that did need a download would fail
      // visibly.
      download: () => Promise.reject(new Error('no file store here')),
      close: async () => {},
    };
  });

  afterAll(async () => {
    for (const app of apps) await closeFirebaseAdminApp(app);
  });

  // Passes a function, because the contract registers its tests before `beforeAll` has assigned
  // `harness`.
  documentStoreContract(() => harness);
});

reportSkippedWithoutGcloud("The back end's Firestore store against the Firestore emulator");
