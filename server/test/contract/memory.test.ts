/*
 * Runs the shared document, realtime and file store contracts against the in-memory adapters. One
 * harness is built before the cases start and reaches the contracts through a getter, so the cases
 * share the same three stores. Failing stores are made separately on request.
 */
import { beforeAll, describe } from 'vitest';
import { MemoryDocumentStore } from '../../../src/platform/memory/memory-document-store';
import { MemoryFileStore } from '../../../src/platform/memory/memory-file-store';
import { MemoryRealtimeStore } from '../../../src/platform/memory/memory-realtime-store';
import { documentStoreContract } from './document-store.contract';
import { fileStoreContract } from './file-store.contract';
import { realtimeStoreContract } from './realtime-store.contract';
import type { StoreHarness } from './store-harness';

function memoryHarness(): StoreHarness {
  return {
    docs: new MemoryDocumentStore(),
    realtime: new MemoryRealtimeStore(),
    files: new MemoryFileStore(),
    // These are new instances, so the simulated failure does not reach the stores the other cases
    // share.
    broken() {
      const docs = new MemoryDocumentStore();
      const realtime = new MemoryRealtimeStore();
      const files = new MemoryFileStore();
      docs.simulateFailure('unavailable');
      realtime.simulateFailure('unavailable');
      files.simulateFailure('unavailable');
      return { docs, realtime, files };
    },
    async download(url) {
      // Splits a base64 data URL into type and content: "data:text/plain;base64,aGk=" gives
      // text/plain and the two bytes of "hi".
      const match = /^data:([^;]+);base64,(.*)$/.exec(url);
      if (!match) throw new Error(`not a data URL: ${url}`);
      return { contentType: match[1], bytes: Buffer.from(match[2], 'base64') };
    },
    async close() {},
  };
}

describe('memory adapters', () => {
  let harness: StoreHarness;
  beforeAll(() => {
    harness = memoryHarness();
  });
  // The contracts register their cases before beforeAll has run. Passing harness itself would hand
  // over undefined, so they get a function to call inside a case.
  documentStoreContract(() => harness);
  realtimeStoreContract(() => harness);
  fileStoreContract(() => harness);
});
