/*
 * Tests the development routes that edit documents over HTTP. Each case starts its own server with
 * the flag set or unset, sends requests, and compares the answers with what the document store
 * then holds. The cases cover the writes, the refusals, the conditions under which the routes
 * exist, and callers from other machines. The server is kept in a module variable so that it is
 * closed after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DocSnapshot } from '../../../src/platform/document-store';
import { TEST_CMS_FLAG, testCmsEnabled } from '../../src/dev-cms/test-cms-routes';
import { build, type BuiltServer } from '../../test-support/build';

let server: BuiltServer | null = null;

/**
 * Sets the flag in the process environment for the duration of the build only, so the server has
 * to read it while it is being built.
 */
async function start(options: { flag: boolean; embedded?: boolean }): Promise<BuiltServer> {
  if (options.flag) process.env[TEST_CMS_FLAG] = '1';
  else delete process.env[TEST_CMS_FLAG];
  try {
    server = await build({ embedded: options.embedded ?? true });
  } finally {
    // Runs also when build throws, so the flag cannot leak into a later case.
    delete process.env[TEST_CMS_FLAG];
  }
  return server;
}

afterEach(async () => {
  await server?.close();
  server = null;
});

describe('testCmsEnabled', () => {
  // Both conditions must hold, and the flag must be exactly '1': 'true' does not count.
  it.each([
    [true, '1', true],
    [true, undefined, false],
    [true, 'true', false],
    [false, '1', false],
  ])('embedded %s with flag %s: %s', (embedded, flag, expected) => {
    // An undefined flag is tested as an environment without the key.
    expect(testCmsEnabled(embedded, flag === undefined ? {} : { [TEST_CMS_FLAG]: flag })).toBe(
      expected,
    );
  });
});

describe('test-only content path', () => {
  it('writes through the document store, so live watchers see every change', async () => {
    const { request, ctx } = await start({ flag: true });
    const seen: (DocSnapshot | null)[] = [];
    // The watcher starts before the first write, so its first delivery is null for a document that
    // does not exist yet.
    ctx.docs.watch(
      'empresas/acme',
      (snapshot) => seen.push(snapshot),
      () => undefined,
    );
    const cms = (method: string, path: string, body?: unknown) =>
      request(`/api/dev/cms/db/${path}`, { method, body });

    expect((await cms('PUT', 'empresas/acme', { name: 'Acme', features: [] })).status).toBe(200);
    expect((await cms('PATCH', 'empresas/acme', { features: [{ id: 'rh' }] })).status).toBe(200);
    expect((await cms('DELETE', 'empresas/acme')).status).toBe(200);
    // Four deliveries are expected: the initial null and one for each of the three writes. Polling
    // allows for deliveries that arrive after the HTTP answers.
    await expect.poll(() => seen.length).toBe(4);
    // The PATCH replaced features and kept name, and the DELETE shows as null.
    expect(seen.map((snapshot) => snapshot?.data ?? null)).toEqual([
      null,
      { name: 'Acme', features: [] },
      { name: 'Acme', features: [{ id: 'rh' }] },
      null,
    ]);

    const added = await cms('POST', 'comunicados', { titulo: 'Novo' });
    expect(added.status).toBe(201);
    // A POST goes to a collection and the server picks the id, so the answer is the only way to
    // learn where the document is.
    const id = (added.body as { id: string }).id;
    expect((await ctx.docs.get(`comunicados/${id}`))?.data).toEqual({ titulo: 'Novo' });
  });

  it('refuses what the document store refuses, as JSON errors', async () => {
    const { request } = await start({ flag: true });
    const patchMissing = await request('/api/dev/cms/db/users/000', {
      method: 'PATCH',
      body: { name: 'x' },
    });
    expect(patchMissing).toMatchObject({ status: 404, body: { error: 'not-found' } });
    // A PUT needs a document path, and users alone names a collection.
    const putCollection = await request('/api/dev/cms/db/users', {
      method: 'PUT',
      body: {},
    });
    expect(putCollection.status).toBe(400);
    // The encoded slash keeps URL parsing from resolving the dots, so they reach the server and
    // must be refused there.
    const escape = await request('/api/dev/cms/db/users/..%2F..', { method: 'DELETE' });
    expect(escape.status).toBe(400);
  });

  it.each([
    ['without the flag', { flag: false }],
    ['outside embedded mode', { flag: true, embedded: false }],
  ])('does not exist %s', async (_label, options) => {
    const { request, ctx } = await start(options);
    // The document exists, so a 404 cannot mean that there was nothing to delete. Finding it
    // afterwards shows that the request changed nothing.
    await ctx.docs.set('users/123', { cpf: '123' });
    const answer = await request('/api/dev/cms/db/users/123', { method: 'DELETE' });
    expect(answer.status).toBe(404);
    expect(await ctx.docs.get('users/123')).not.toBeNull();
  });

  // None of these is a loopback address; the second is an IPv4 address written in IPv6 form.
  it.each(['192.168.0.20', '::ffff:10.0.0.7', 'fe80::1'])(
    'refuses a caller at %s and changes nothing',
    async (remoteAddress) => {
      const { app, ctx } = await start({ flag: true });
      await ctx.docs.set('users/123', { cpf: '123' });
      for (const [method, body] of [
        ['DELETE', undefined],
        ['PATCH', { name: 'x' }],
        ['PUT', { cpf: '123', empresa: [] }],
      ] as const) {
        // Injecting the request lets the case choose the caller's address, which a real connection
        // from this machine could not do.
        const answer = await app.inject({
          method,
          url: '/api/dev/cms/db/users/123',
          payload: body,
          remoteAddress,
        });
        expect(answer.statusCode).toBe(403);
        expect(answer.json()).toEqual({ error: 'permission-denied' });
      }
      // Read after all three methods, so one look covers the delete, the patch and the
      // replacement.
      expect((await ctx.docs.get('users/123'))?.data).toEqual({ cpf: '123' });
    },
  );
});
