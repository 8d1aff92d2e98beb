/*
 * Checks that store calls give up with an "unavailable" error when the server accepts a request
 * but stays silent. A local HTTP server collects the responses without answering them, and each
 * case runs one call against it with a short timeout.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StoreError } from '../../../src/platform/document-store';
import { createEmbeddedStores } from '../../../src/platform/embedded/embedded-stores';

/** A back end that takes every request and never answers it. */
describe('embedded adapters against a back end that stops answering', () => {
  let server: Server;
  let apiUrl: string;
  const held: ServerResponse[] = [];

  beforeAll(async () => {
    server = createServer((_request, response) => held.push(response));
    // Port 0 lets the system pick a free port, which is read back for the address below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    apiUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  });

  afterAll(async () => {
    // server.close waits for open connections to end, so the held responses are dropped first.
    for (const response of held) response.destroy();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    ['a document read', (s: Stores) => s.docs.get('comunicados/a')],
    ['a query', (s: Stores) => s.docs.query('comunicados')],
    ['a partial update', (s: Stores) => s.docs.update('users/1', { a: 1 })],
    ['a realtime read', (s: Stores) => s.realtime.get('feedback')],
    [
      'an upload',
      (s: Stores) => s.files.uploadBase64('userProfile/1image1.jpg', 'AAAA', 'image/jpeg'),
    ],
  ])('%s fails as "unavailable" instead of staying pending', async (_name, call) => {
    const stores = createEmbeddedStores(apiUrl, () => 'token', { timeoutMs: 50 });
    // A call that succeeds becomes null here, which then fails the StoreError check.
    const failure = await call(stores).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(StoreError);
    expect((failure as StoreError).code).toBe('unavailable');
  });
});

type Stores = ReturnType<typeof createEmbeddedStores>;
