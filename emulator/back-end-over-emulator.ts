import type { App } from 'firebase-admin/app';
import type { Firestore } from 'firebase-admin/firestore';
import {
  adminFirestore,
  closeFirebaseAdminApp,
  firebaseAdminApp,
} from '../server/src/firebase/admin-app';
import { AdminRealtimeWrites } from '../server/src/firebase/admin-realtime-writes';
import { FirestoreAdminDocumentStore } from '../server/src/firebase/firestore-admin-document-store';
import { RecognitionLedger } from '../server/src/firebase/recognition-ledger';
import { AdminDatabaseStandIn } from '../server/test-support/admin-database-stand-in';
import {
  startTestServer,
  type TestServer,
  type TestServerOptions,
} from '../server/test-support/start-server';
import { testServiceAccount } from './admin-context';
import type { EmulatorAddress } from './emulator-context';

export interface BackEndOverEmulator {
  adminApp: App;
  firestore: Firestore;
  docs: FirestoreAdminDocumentStore;
  /** What the back end wrote to the Realtime Database. */
  database: AdminDatabaseStandIn;
  server: TestServer;
  close(): Promise<void>;
}

/**
 * The back end beside Firebase in this process, with its stores wired as in production:
 * Firestore through firebase-admin on the emulator; the Realtime Database through the same admin
 * write code and recognition ledger, over a stand-in of firebase-admin's database API (no
 * Realtime Database emulator runs on this machine).
 */
export async function startBackEndOverEmulator(
  project: string,
  address: EmulatorAddress,
  options: Omit<TestServerOptions, 'documents' | 'realtimeWrites'> = {},
): Promise<BackEndOverEmulator> {
  const adminApp = firebaseAdminApp(testServiceAccount(project));
  const firestore = adminFirestore(adminApp, `${address.host}:${address.port}`);
  const docs = new FirestoreAdminDocumentStore(firestore);
  const database = new AdminDatabaseStandIn();
  const writes = new AdminRealtimeWrites(database);
  const server = await startTestServer({
    ...options,
    documents: docs,
    realtimeWrites: new RecognitionLedger(firestore, writes, writes),
  });
  return {
    adminApp,
    firestore,
    docs,
    database,
    server,
    close: async () => {
      await server.close();
      await closeFirebaseAdminApp(adminApp);
    },
  };
}
