import type { App } from 'firebase-admin/app';
import { afterAll, beforeAll, describe } from 'vitest';
import {
  adminFirestore,
  closeFirebaseAdminApp,
  firebaseAdminApp,
} from '../server/src/firebase/admin-app';
import { AdminRealtimeWrites } from '../server/src/firebase/admin-realtime-writes';
import { RecognitionLedger } from '../server/src/firebase/recognition-ledger';
import { FirestoreAdminDocumentStore } from '../server/src/firebase/firestore-admin-document-store';
import { AdminDatabaseStandIn } from '../server/test-support/admin-database-stand-in';
import { startTestServer, type TestServer } from '../server/test-support/start-server';
import {
  WRITE_PATH_ADDS,
  WRITE_PATH_NOW,
  writePathSuite,
} from '../server/test-support/write-path-suite';
import { testServiceAccount } from './admin-context';
import { emulatorAddress, reportSkippedWithoutGcloud } from './emulator-context';

const PROJECT = 'write-path-test';
const address = emulatorAddress();

/**
 * The back end beside Firebase writes what devices may not: Firestore through firebase-admin on
 * the emulator; the Realtime Database through the same admin write code over a stand-in of
 * firebase-admin's database API (no Realtime Database emulator runs on this machine).
 */
describe.skipIf(!address)('the write path beside Firebase', () => {
  let adminApp: App;
  let docs: FirestoreAdminDocumentStore;
  let server: TestServer;
  const database = new AdminDatabaseStandIn();

  beforeAll(async () => {
    if (!address) return;
    adminApp = firebaseAdminApp(testServiceAccount(PROJECT));
    const firestore = adminFirestore(adminApp, `${address.host}:${address.port}`);
    docs = new FirestoreAdminDocumentStore(firestore);
    const writes = new AdminRealtimeWrites(database);
    server = await startTestServer({
      documents: docs,
      realtimeWrites: new RecognitionLedger(firestore, writes, writes),
      now: () => WRITE_PATH_NOW,
      addLimit: { max: WRITE_PATH_ADDS, windowMs: 60_000 },
    });
  });

  afterAll(async () => {
    await server?.close();
    if (adminApp) await closeFirebaseAdminApp(adminApp);
  });

  writePathSuite('beside Firebase', () => ({
    baseUrl: server.baseUrl,
    tokenFor: (cpf, record) => server.tokenFor(cpf, record),
    setDoc: (path, data) => docs.set(path, data),
    updateDoc: (path, patch) => docs.update(path, patch),
    getDoc: async (path) => (await docs.get(path))?.data ?? null,
    realtime: async (path) => database.value(path),
  }));
});

reportSkippedWithoutGcloud('the write path beside Firebase');
