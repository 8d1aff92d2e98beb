/*
 * Runs the same document store contract against the browser-side Firestore adapter, connected to
 * the emulator through the client SDK. Open rules are loaded first, then a working client is
 * built, and further clients to a dead port are made when the contract asks for a broken store.
 * Their close functions collect in `closers` for the end.
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { afterAll, beforeAll, describe } from 'vitest';
import { FirestoreDocumentStore } from '../src/platform/firebase/firestore-document-store';
import { MemoryFileStore } from '../src/platform/memory/memory-file-store';
import { MemoryRealtimeStore } from '../src/platform/memory/memory-realtime-store';
import { documentStoreContract } from '../server/test/contract/document-store.contract';
import type { StoreHarness } from '../server/test/contract/store-harness';
import { emulatorAddress, emulatorClient, reportSkippedWithoutGcloud } from './emulator-context';
import { freeLoopbackPort } from './firestore-emulator';

const PROJECT = 'contract-test';
const address = emulatorAddress();

/** Store semantics only: the security rules have tests of their own, so this project is open. */
const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} { allow read, write: if true; }
  }
}`;

describe.skipIf(!address)('Firestore adapter against the Firestore emulator', () => {
  let environment: RulesTestEnvironment;
  let harness: StoreHarness;
  const closers: Array<() => Promise<void>> = [];

  beforeAll(async () => {
    if (!address) return;
    // Loads the open rules before any client connects, because this adapter, unlike the admin one,
    // is subject to them.
    environment = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: { ...address, rules: OPEN_RULES },
    });
    const client = emulatorClient(address, PROJECT);
    closers.push(client.close);
    // nothing listens on this port: the back end is unreachable
    const deadPort = await freeLoopbackPort();
    harness = {
      docs: new FirestoreDocumentStore(client.db),
      realtime: new MemoryRealtimeStore(),
      files: new MemoryFileStore(),
      // Every broken store has its own client, registered for closing here, since the harness's
      // `close` does nothing.
      broken() {
        const dead = emulatorClient({ host: '127.0.0.1', port: deadPort }, PROJECT);
        closers.push(dead.close);
        return {
          docs: new FirestoreDocumentStore(dead.db),
          realtime: new MemoryRealtimeStore(),
          files: new MemoryFileStore(),
        };
      },
      download: () => Promise.reject(new Error('no file store here')),
      close: async () => {},
    };
  });

  afterAll(async () => {
    // Clients are closed one after another before the environment; the optional call covers a
    // setup that failed before creating it.
    for (const close of closers) await close();
    await environment?.cleanup();
  });

  // The harness is looked up when a test runs, as it does not exist while the tests are being
  // registered.
  documentStoreContract(() => harness);
});

reportSkippedWithoutGcloud('Firestore adapter against the Firestore emulator');
