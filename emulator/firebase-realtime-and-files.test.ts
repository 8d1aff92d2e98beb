import type { Database } from 'firebase/database';
import type { FirebaseStorage } from 'firebase/storage';
import { describe, vi } from 'vitest';
import { FirebaseFileStore } from '../src/platform/firebase/firebase-file-store';
import { FirebaseRealtimeStore } from '../src/platform/firebase/firebase-realtime-store';
import { MemoryDocumentStore } from '../src/platform/memory/memory-document-store';
import { fileStoreContract } from '../server/test/contract/file-store.contract';
import { realtimeStoreContract } from '../server/test/contract/realtime-store.contract';
import type { StoreHarness } from '../server/test/contract/store-harness';
import { standInDatabase, standInStorage } from './firebase-sdk-stand-ins';

vi.mock('firebase/database', async () => (await import('./firebase-sdk-stand-ins')).databaseModule);
vi.mock('firebase/storage', async () => (await import('./firebase-sdk-stand-ins')).storageModule);

function stores(broken: boolean) {
  return {
    docs: new MemoryDocumentStore(),
    realtime: new FirebaseRealtimeStore(standInDatabase(broken) as unknown as Database),
    files: new FirebaseFileStore(standInStorage(broken) as unknown as FirebaseStorage),
  };
}

// Their emulators do not run on this machine: the adapters run over the memory stores.
describe('Firebase Realtime Database and Storage adapters over the memory stores', () => {
  const harness: StoreHarness = {
    ...stores(false),
    // Builds new stores on each call; the document store among them still works.
    broken: () => stores(true),
    async download(url) {
      // For example, `data:text/plain;base64,T2k=` gives the type text/plain and the bytes of
      // "Oi".
      const match = /^data:([^;]+);base64,(.*)$/.exec(url);
      if (!match) throw new Error(`not a data URL: ${url}`);
      return { contentType: match[1], bytes: Buffer.from(match[2], 'base64') };
    },
    async close() {},
  };
  realtimeStoreContract(() => harness);
  fileStoreContract(() => harness);
});
