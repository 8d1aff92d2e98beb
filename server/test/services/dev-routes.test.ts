/*
 * Checks which callers may read the dev outbox and the recorded pushes, on a small Fastify app
 * that holds just these routes. One mail with a code is stored up front; the tests then vary the
 * `remoteAddress` that `inject` reports. Loopback callers get the entries, the others a 403
 * without the code. The last table tests the address check alone.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devRoutes, isLoopback } from '../../src/services/dev/routes';
import { errorHandling } from '../../src/plugins/app/error-handler';
import { OutboxMailer } from '../../src/services/mail/outbox-mailer';
import { PushRelay } from '../../src/services/push/relay';
import { openServicesDb, type ServicesDb } from '../../src/services/services-db';

describe('outbox and recorded pushes', () => {
  let dir: string;
  let db: ServicesDb;
  let app: FastifyInstance;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dev-routes-'));
    db = openServicesDb(dir);
    const outbox = new OutboxMailer(db, () => undefined);
    await outbox.send({
      from: { name: '', address: 'a@b.c' },
      to: ['ana@example.com'],
      subject: 'Código',
      text: '123456',
    });
    app = Fastify();
    await app.register(errorHandling);
    await app.register(devRoutes, { embedded: true, outbox, relay: new PushRelay(db, true) });
  });

  afterAll(async () => {
    // The app closes before the database it uses, and the directory goes last, once its file is no
    // longer open.
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The third form is how a dual-stack socket reports an IPv4 loopback caller.
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('are served to %s', async (remoteAddress) => {
    const outbox = await app.inject({ url: '/dev/outbox', remoteAddress });
    expect(outbox.statusCode).toBe(200);
    expect(outbox.json()).toMatchObject([{ to: 'ana@example.com', text: '123456' }]);
    expect((await app.inject({ url: '/dev/pushes', remoteAddress })).statusCode).toBe(200);
  });

  it.each(['192.168.0.20', '10.1.2.3', '::ffff:192.168.0.20', 'fe80::1'])(
    'are refused to %s, so no sign-in code leaves the machine',
    async (remoteAddress) => {
      for (const url of ['/dev/outbox', '/dev/pushes']) {
        const answer = await app.inject({ url, remoteAddress });
        expect(answer.statusCode).toBe(403);
        expect(answer.json()).toEqual({ error: 'permission-denied' });
        expect(answer.body).not.toContain('123456');
      }
    },
  );

  // The whole 127 block counts as loopback and 128 is the first value past it. An empty or
  // undefined address gives false, so a caller of unknown origin is refused.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['128.0.0.1', false],
    ['::2', false],
    ['', false],
    [undefined, false],
  ])('isLoopback(%j) is %j', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
