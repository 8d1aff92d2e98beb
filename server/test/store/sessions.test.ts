/*
 * Checks over HTTP and WebSocket when a token stops being accepted: through lack of use, through a
 * new user record under the same CPF, and on a live socket that is already open. Time is a number
 * the tests move by hand. It is shared by all of them and not reset, so each test issues its token
 * at whatever time the last one left and moves on from there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { api } from '../../test-support/http-client';
import { startTestServer, type TestServer } from '../../test-support/start-server';

const DAY = 24 * 60 * 60 * 1000;
const ACME = [{ name: 'Acme', id: 'acme' }];
const clock = { now: Date.parse('2026-01-01T12:00:00Z') };
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    now: () => clock.now,
    liveLimits: { sessionCheckMs: 20 },
  });
  await server.ctx.docs.set('comunicados/c1', { titulo: 'Aviso', empresa: ACME });
});
afterAll(() => server.close());

const read = (token: string) => api(server.baseUrl, '/api/db/comunicados', { token });

describe('sessions', () => {
  it('end after 30 days without use; every use renews them', async () => {
    const token = await server.tokenFor('11111111111', { empresa: ACME });
    clock.now += 29 * DAY;
    expect((await read(token)).status).toBe(200);
    // This read falls 58 days after the token was issued but 29 after its last use, so it passes
    // only because the first read renewed the session.
    clock.now += 29 * DAY;
    expect((await read(token)).status).toBe(200);
    // One millisecond past 30 days since the last use.
    clock.now += 30 * DAY + 1;
    expect(await read(token)).toMatchObject({ status: 401, body: { error: 'unauthenticated' } });
    // once ended, using it again does not bring it back
    clock.now -= 2 * DAY;
    // The clock now stands 28 days and one millisecond after the last accepted use, within the
    // limit again, so the 401 shows that the session ended for good.
    expect((await read(token)).status).toBe(401);
  });

  // Five uses 20 seconds apart span 100 seconds, far beyond the age of 30. If the use at 20
  // seconds did not renew the session, the one at 40 would already be refused.
  it.each([
    ['30 seconds', 30_000, 20_000],
    ['5 minutes', 5 * 60_000, 4 * 60_000],
  ])('of a %s maximum age stay alive while used more often', async (_case, maxAge, gap) => {
    const shortLived = await startTestServer({ now: () => clock.now, sessionMaxAgeMs: maxAge });
    try {
      const token = await shortLived.tokenFor('33333333333', { empresa: ACME });
      const use = () => api(shortLived.baseUrl, '/api/db/comunicados', { token });
      for (let i = 0; i < 5; i++) {
        clock.now += gap;
        expect((await use()).status).toBe(200);
      }
      clock.now += maxAge + 1;
      expect((await use()).status).toBe(401);
    } finally {
      await shortLived.close();
    }
  });

  it('belong to the record they were issued for, not to one made again', async () => {
    const cpf = '22222222222';
    const token = await server.tokenFor(cpf, { empresa: ACME });
    // The data is put back as it was at first, so its content cannot tell the two records apart.
    // The update in between shows that a mere change of the record does not end the session.
    const record = (await server.ctx.docs.get(`users/${cpf}`))!.data;
    await server.ctx.docs.update(`users/${cpf}`, { pic: 'x' });
    expect((await read(token)).status).toBe(200);
    await server.ctx.docs.delete(`users/${cpf}`);
    await server.ctx.docs.set(`users/${cpf}`, record);
    expect((await read(token)).status).toBe(401);
    // a new sign-in gets a session of its own
    expect((await read(await server.tokenFor(cpf))).status).toBe(200);
  });

  it('take their live watches with them when they expire', async () => {
    const token = await server.tokenFor('33333333333', { empresa: ACME });
    const ws = new WebSocket(`${server.baseUrl.replace('http', 'ws')}/api/live`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const answers: Array<Record<string, unknown>> = [];
    ws.on('message', (data) => answers.push(JSON.parse(data.toString())));
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(JSON.stringify({ op: 'watch', id: 1, kind: 'doc', path: 'comunicados/c1' }));
    // The watch has to be answered before time moves; otherwise the error below could be a refusal
    // of the watch itself.
    await expect.poll(() => answers.length).toBe(1);
    clock.now += 31 * DAY;
    // The client sends nothing more: the server reports the end by itself, under the id of the
    // watch.
    await expect
      .poll(() => answers.at(-1))
      .toEqual({ op: 'error', id: 1, error: 'unauthenticated' });
    ws.close();
  });
});
