/*
 * Runs the document, realtime and file store contracts through the embedded adapters against a
 * test server. One server and one set of stores are started before the tests and shared by all
 * three contracts.
 */
import { OPEN_POLICY } from '../../src/access/policy';
import { afterAll, beforeAll, describe } from 'vitest';
import WebSocket from 'ws';
import { createEmbeddedStores } from '../../../src/platform/embedded/embedded-stores';
import type { WebSocketConstructor } from '../../../src/platform/embedded/embedded-http';
import { startTestServer, type TestServer } from '../../test-support/start-server';
import { documentStoreContract } from './document-store.contract';
import { fileStoreContract } from './file-store.contract';
import { realtimeStoreContract } from './realtime-store.contract';
import type { StoreHarness } from './store-harness';

/**
 * Node's WebSocket class from ws is handed to the adapters under the constructor type they expect.
 */
const NodeWebSocket = WebSocket as unknown as WebSocketConstructor;

/** Store semantics only: the access table has tests of its own, so this server lets all through. */
async function embeddedHarness(): Promise<{ harness: StoreHarness; server: TestServer }> {
  const server = await startTestServer({ accessPolicy: OPEN_POLICY });
  const token = await server.tokenFor('52998224725');
  const stores = createEmbeddedStores(server.apiUrl, () => token, { WebSocket: NodeWebSocket });
  const harness: StoreHarness = {
    ...stores,
    // No retries are asked for, because the contracts wait for listeners to report the failure.
    broken() {
      // a port nothing listens on: the back end is unreachable
      return createEmbeddedStores('http://127.0.0.1:9/api', () => token, {
        WebSocket: NodeWebSocket,
        live: { retries: 0 },
      });
    },
    async download(url) {
      const response = await fetch(url);
      // An error response also has a body, so without this check its bytes would be compared as if
      // they were the file.
      if (!response.ok) throw new Error(`download failed: ${response.status}`);
      return {
        contentType: response.headers.get('content-type') ?? '',
        bytes: Buffer.from(await response.arrayBuffer()),
      };
    },
    close: () => server.close(),
  };
  return { harness, server };
}

describe('embedded adapters against a real server', () => {
  // Assigned only in beforeAll, hence the contracts receive a function and not the harness itself.
  let harness: StoreHarness;
  beforeAll(async () => {
    harness = (await embeddedHarness()).harness;
  });
  afterAll(() => harness.close());
  documentStoreContract(() => harness);
  realtimeStoreContract(() => harness);
  fileStoreContract(() => harness);
});
