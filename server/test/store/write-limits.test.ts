/*
 * Checks from outside, over HTTP and WebSocket, what happens at the limits on adds, body size,
 * sockets and uploads, and when a clicked document vanishes. Most tests share one server with
 * small limits, so its budgets carry over from test to test: Ana's adds are used up by the first
 * one, and a test that opens sockets has to give their places back. The upload test starts a
 * server of its own with a different limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { AccessPolicy } from '../../src/access/policy';
import type { Reader } from '../../src/access/reader';
import { api } from '../../test-support/http-client';
import { startTestServer, type TestServer } from '../../test-support/start-server';

/** How much one employee, or one address without a session, can hold and write. */
const ANA = '11111111111';
const BRUNO = '22222222222';
const ACME = [{ name: 'Acme', id: 'acme' }];
const ADDS = 3;

/** The content manager removes every clicked document right after the access check. */
class RemovedMeanwhile extends AccessPolicy {
  /**
   * Takes a function because the policy is an argument of the call that starts the server: no
   * server exists yet at this point, so it is looked up at each use.
   */
  constructor(private readonly server: () => TestServer) {
    super(async (path) => (await server().ctx.docs.get(path))?.data ?? null, {
      photos: () => ({ fileRoute: `${server().apiUrl}/files` }),
    });
  }

  /**
   * The delete is awaited before this returns, so the caller goes on with leave to count a click
   * on a document that is already gone.
   */
  override async click(segments: string[], reader: Reader | null, dropUnnamed = false) {
    await super.click(segments, reader, dropUnnamed);
    await this.server().ctx.docs.delete(segments.join('/'));
  }
}

let server: TestServer;
let tokens: Record<'ana' | 'bruno', string>;

beforeAll(async () => {
  server = await startTestServer({
    addLimit: { max: ADDS, windowMs: 60_000 },
    accessPolicy: new RemovedMeanwhile(() => server),
    liveLimits: { anonymousPerAddress: 2, idleAnonymousMs: 300 },
  });
  tokens = {
    ana: await server.tokenFor(ANA, { name: 'Ana', empresa: ACME }),
    bruno: await server.tokenFor(BRUNO, { name: 'Bruno', empresa: ACME }),
  };
});
afterAll(() => server.close());

const message = (token: string) =>
  api(server.baseUrl, '/api/db/message', {
    method: 'POST',
    token,
    body: { nomeRemetente: 'Ana', messageBody: 'Olá' },
  });

describe('document adds', () => {
  it('are limited per employee: beyond the limit nothing is stored, others still write', async () => {
    const answers = [];
    // Runs once more than the limit: i goes from 0 to 3, which makes four posts for three places.
    for (let i = 0; i <= ADDS; i++) answers.push(await message(tokens.ana));
    expect(answers.map((answer) => answer.status)).toEqual([201, 201, 201, 429]);
    expect(answers[ADDS].body).toEqual({ error: 'rate-limited' });
    expect(await server.ctx.docs.query('message')).toHaveLength(ADDS);
    // Bruno writes from the same address, so the count is kept by employee.
    expect((await message(tokens.bruno)).status).toBe(201);
  });
});

describe('the size cap', () => {
  it('counts what the employee sends, not the record the server fills in', async () => {
    // The record alone holds 20,000 characters, while the body posted below has about fifty. If
    // the size were taken after the server had filled the record in, those 20,000 would count
    // against the employee.
    const token = await server.tokenFor('33333333333', {
      name: 'Carla',
      empresa: ACME,
      historico: 'x'.repeat(20_000),
    });
    await server.ctx.docs.set('eticas/e1', { titulo: 'Código', empresa: ACME });
    const answer = await api(server.baseUrl, '/api/db/eticas/e1/usuarios', {
      method: 'POST',
      token,
      body: { user: { cpf: '33333333333' }, date: '01/01/2024' },
    });
    expect(answer.status).toBe(201);
  });
});

describe('a click', () => {
  it('on a document removed meanwhile is not-found and creates nothing', async () => {
    await server.ctx.docs.set('comunicados/c1', { titulo: 'Aviso', empresa: ACME });
    const answer = await api(server.baseUrl, '/api/click', {
      method: 'POST',
      token: tokens.ana,
      body: { path: 'comunicados/c1' },
    });
    expect(answer).toMatchObject({ status: 404, body: { error: 'not-found' } });
    // A click that wrote without asking whether the document exists would bring it back here.
    expect(await server.ctx.docs.get('comunicados/c1')).toBeNull();
  });
});

/** Opens a socket to /api/live; answers the status of a refused upgrade instead. */
function open(token?: string): Promise<{ ws: WebSocket; closed: Promise<number> } | number> {
  const ws = new WebSocket(`${server.baseUrl.replace('http', 'ws')}/api/live`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  // Listened for from the start, since the server may close a socket right after it opens and a
  // later listener would miss the code.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve({ ws, closed }));
    // With this listener in place, ws hands over the HTTP answer instead of raising an error, so a
    // refused upgrade resolves to its status while a failed connection still rejects.
    ws.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    ws.on('error', reject);
  });
}

/**
 * For tests that need the socket itself: a refusal becomes an error that names its status.
 */
async function opened(token?: string) {
  const socket = await open(token);
  if (typeof socket === 'number') throw new Error(`refused with ${socket}`);
  return socket;
}

describe('live sockets without a session', () => {
  it('are capped per address; a signed-in socket still opens', async () => {
    const first = await opened();
    const second = await opened();
    // Both sockets take a watch so that neither is closed as idle, which would free a place before
    // the third one tries.
    first.ws.send(JSON.stringify({ op: 'watch', id: 1, kind: 'doc', path: 'termos/t1' }));
    second.ws.send(JSON.stringify({ op: 'watch', id: 1, kind: 'doc', path: 'termos/t1' }));
    expect(await open()).toBe(429);
    // a token that names no session does not get round the cap
    const forged = await opened('not-a-session');
    // This upgrade goes through and the socket is closed afterwards with 1008, the WebSocket code
    // for a policy violation, so the client sees a close and not a 429.
    expect(await forged.closed).toBe(1008);
    const signedIn = await opened(tokens.ana);
    signedIn.ws.close();
    // once one of them has gone, another may open
    first.ws.close();
    // The place is free only once the close has gone through, so the next socket waits for it.
    await first.closed;
    const third = await opened();
    for (const socket of [second, third]) socket.ws.close();
    // The next test opens two sockets without a session and needs both places back.
    await Promise.all([second.closed, third.closed]);
  });

  it('are closed when they hold no watch; one that watches stays', async () => {
    const idle = await opened();
    const watching = await opened();
    watching.ws.send(JSON.stringify({ op: 'watch', id: 1, kind: 'doc', path: 'termos/t1' }));
    expect(await idle.closed).toBe(1008);
    // Waits past the 300 ms allowed to an idle socket, on top of the time the other one took to be
    // closed.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(watching.ws.readyState).toBe(WebSocket.OPEN);
    watching.ws.close();
    await watching.closed;
  });
});

describe('profile photo uploads', () => {
  it('count against the employee budget of writes, so one employee cannot fill the disk', async () => {
    const writes = 3;
    const limited = await startTestServer({ writeLimit: { max: writes, windowMs: 60_000 } });
    try {
      const token = await limited.tokenFor(ANA, { name: 'Ana', empresa: ACME });
      const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]).toString('base64');
      const statuses = [];
      // Four uploads against a budget of three, each under a name of its own, so that each would
      // add a file and not replace one.
      for (let i = 0; i <= writes; i++) {
        const answer = await api(limited.baseUrl, `/api/files/userProfile/${ANA}image${i}.jpg`, {
          method: 'PUT',
          token,
          body: { base64: jpeg, contentType: 'image/jpeg' },
        });
        statuses.push(answer.status);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      // This is image3, the name of the refused fourth upload; the 404 shows that its file was not
      // stored.
      const beyond = await api(limited.baseUrl, `/api/files/userProfile/${ANA}image${writes}.jpg`, {
        token,
      });
      expect(beyond.status).toBe(404);
    } finally {
      await limited.close();
    }
  });
});
