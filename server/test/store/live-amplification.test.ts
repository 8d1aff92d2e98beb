/*
 * Puts load on a real test server from single employees, over live sockets and over HTTP writes.
 * The first part opens more sockets than one employee may hold, watches one record many times on
 * each, and counts the messages a single update causes. The second part spends a small write
 * budget through three kinds of write and checks that the next one is refused and leaves the
 * stored value as it was. The cases share one server, so each uses its own cpf to keep the socket
 * and write counts apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { api } from '../../test-support/http-client';
import { openLiveSocket, type LiveSocketClient } from '../../test-support/live-socket-client';
import { startTestServer, type TestServer } from '../../test-support/start-server';

/**
 * One employee against the server's CPU: many sessions, many sockets, many watches of one
 * record, and a loop of writes to it. Each change reaches each socket once, an employee holds a
 * bounded number of sockets, and the writes that wake the watches are limited per employee.
 */
const ANA = '11111111111';
const BRUNO = '22222222222';
const ACME = [{ name: 'Acme', id: 'acme' }];
const WRITES = 4;
/**
 * The cap the server is expected to apply on its own: unlike the write limit it is not passed in
 * at start, so the two must be kept equal.
 */
const SOCKETS = 10;

let server: TestServer;

beforeAll(async () => {
  // A budget of four is quick to use up, and the window of a minute is meant to outlast a case, so
  // no write is allowed again halfway through.
  server = await startTestServer({ writeLimit: { max: WRITES, windowMs: 60_000 } });
  await server.ctx.docs.set('comunicados/c1', { titulo: 'Aviso', empresa: ACME, userClick: [] });
});
afterAll(() => server.close());

/**
 * A fixed wait for things that should not happen, such as a surplus message, since there is no
 * event to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('live watches of one employee', () => {
  it('reach each socket once per change, and sockets are capped per employee', async () => {
    const cpf = '33333333333';
    const tokens: string[] = [];
    for (let i = 0; i < 3; i++) tokens.push(await server.tokenFor(cpf, { empresa: ACME }));
    const sockets: LiveSocketClient[] = [];
    for (const token of tokens) {
      for (let i = 0; i < SOCKETS; i++) sockets.push(openLiveSocket(server.baseUrl, token));
    }
    // Thirty sockets are tried and the refused ones may reject, which is swallowed here so that
    // the count below starts after all have settled.
    await Promise.all(sockets.map((socket) => socket.opened.catch(() => undefined)));
    await settle();
    const open = sockets.filter((socket) => socket.ws.readyState === WebSocket.OPEN);
    // three sessions of one employee hold the sockets of one
    expect(open).toHaveLength(SOCKETS);

    for (const socket of open) {
      for (let id = 1; id <= 100; id++) {
        socket.send({ op: 'watch', id, kind: 'doc', path: `users/${cpf}` });
      }
    }
    // Every watch gets one answer, the document for id 1 and an error for a repeat of the same
    // path, so 100 answers mean all requests were handled.
    await Promise.all(open.map((socket) => socket.until((answers) => answers.length >= 100)));
    for (const socket of open) {
      expect(socket.byId(1)).toMatchObject([{ op: 'doc', doc: { id: cpf } }]);
      expect(socket.byId(2)).toEqual([{ op: 'error', id: 2, error: 'invalid-argument' }]);
      // Emptied so that the messages counted below come from the update alone.
      socket.answers.length = 0;
    }

    await server.ctx.docs.update(`users/${cpf}`, { name: 'Ana Maria' });
    await Promise.all(open.map((socket) => socket.until((answers) => answers.length >= 1)));
    await settle();
    const delivered = open.flatMap((socket) => socket.answers);
    // Ten messages for one change, one per socket; if repeated watches were all kept it would be a
    // thousand.
    expect(delivered).toHaveLength(SOCKETS);
    expect(delivered.every((answer) => answer['id'] === 1)).toBe(true);
    for (const socket of sockets) socket.ws.close();
  });

  it('an unwatched id frees its path for another id', async () => {
    const token = await server.tokenFor('44444444444', { empresa: ACME });
    const live = openLiveSocket(server.baseUrl, token);
    await live.opened;
    live.send({ op: 'watch', id: 'a', kind: 'doc', path: 'comunicados/c1' });
    // Sent without waiting for an answer to the first watch, so the three messages must take
    // effect in the order sent. Were the path still held by `a`, `b` would get an error instead of
    // the document.
    live.send({ op: 'unwatch', id: 'a' });
    live.send({ op: 'watch', id: 'b', kind: 'doc', path: '/comunicados/c1/' });
    await live.until((answers) => answers.some((answer) => answer['id'] === 'b'));
    live.ws.close();
    expect(live.byId('b')).toMatchObject([{ op: 'doc', doc: { id: 'c1' } }]);
  });
});

describe('writes that wake watches', () => {
  // Each row gives the label, the employee, the write, a read of what is stored and the value
  // expected after four writes. Writes are numbered from 0, so the last accepted one leaves `U3`
  // or `t3`; the refused fifth would leave a 4.
  it.each([
    [
      'own-record updates',
      ANA,
      (token: string, i: number) =>
        api(server.baseUrl, `/api/db/users/${ANA}`, {
          method: 'PATCH',
          token,
          body: { unidade: `U${i}` },
        }),
      async () => (await server.ctx.docs.get(`users/${ANA}`))?.data['unidade'],
      `U${WRITES - 1}`,
    ],
    [
      'realtime writes',
      BRUNO,
      (token: string, i: number) =>
        api(server.baseUrl, `/api/rtdb/userProfile/${BRUNO}/ultimoLogin`, {
          method: 'PUT',
          token,
          body: { value: `t${i}` },
        }),
      async () => server.ctx.realtime.get(`userProfile/${BRUNO}/ultimoLogin`),
      `t${WRITES - 1}`,
    ],
    [
      'clicks',
      '55555555555',
      (token: string) =>
        api(server.baseUrl, '/api/click', {
          method: 'POST',
          token,
          body: { path: 'comunicados/c1' },
        }),
      async () => {
        const clicks = (await server.ctx.docs.get('comunicados/c1'))?.data['userClick'];
        // Adds up the clicks of all entries, so the total is right however they are spread over
        // employees.
        return (clicks as { clickCount: number }[]).reduce((sum, e) => sum + e.clickCount, 0);
      },
      WRITES,
    ],
  ] as const)(
    '%s are limited per employee, and the refused ones change nothing',
    async (_case, cpf, write, stored, expected) => {
      const token = await server.tokenFor(cpf, { name: `Pessoa ${cpf}`, empresa: ACME });
      const other = await server.tokenFor(cpf, { empresa: ACME });
      const statuses = [];
      for (let i = 0; i < WRITES; i++) statuses.push((await write(token, i)).status);
      expect(statuses.every((status) => status === 200)).toBe(true);
      // another session of the same employee shares the budget
      const refused = await write(other, WRITES);
      expect(refused).toMatchObject({ status: 429, body: { error: 'rate-limited' } });
      // Read before the colleague writes, whose click would raise the total to five.
      expect(await stored()).toEqual(expected);
      // a colleague still writes
      const colleague = await server.tokenFor(`9${cpf.slice(1)}`, { empresa: ACME });
      // Only the limit is tested here: the colleague patches another employee's record in the
      // first row, which may be refused for a different reason.
      expect((await write(colleague, 0)).status).not.toBe(429);
    },
  );
});
