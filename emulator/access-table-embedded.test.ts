/*
 * Starts one embedded server for the suite, signs each person of the table in to it and runs the
 * shared rows through a pair of stores per person. Before each row the fixture is written again
 * through the server's own stores, so a row starts from known documents. The row's answer then
 * goes to `expectVerdict`, and an allowed add is also read back from the server to compare what
 * was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { WebSocketConstructor } from '../src/platform/embedded/embedded-http';
import {
  createEmbeddedStores,
  type EmbeddedStores,
} from '../src/platform/embedded/embedded-stores';
import { api } from '../server/test-support/http-client';
import { startTestServer, type TestServer } from '../server/test-support/start-server';
import {
  CPF,
  DOC_ROWS,
  DOCUMENTS,
  OLDER,
  REALTIME,
  REALTIME_ROWS,
  RECORDS,
  title,
  type ModeFacts,
  type Who,
} from './access-table';
import { expectVerdict, runDocRow, runRealtimeRow } from './access-table-runner';

const NodeWebSocket = WebSocket as unknown as WebSocketConstructor;

/** The access table against the embedded back end over HTTP, through the app's adapters. */
describe('the access table on the embedded back end', () => {
  let server: TestServer;
  const stores = {} as Record<Who, EmbeddedStores>;
  let facts: ModeFacts;

  async function seed(): Promise<void> {
    const { docs, realtime } = server.ctx;
    for (const [path, data] of Object.entries(DOCUMENTS)) await docs.set(path, data);
    // records are updated in place: setting one anew would end its sessions
    for (const [cpf, record] of Object.entries(RECORDS)) {
      // RECORDS has no entry for the removed employee, so seeding again never brings that record
      // back.
      if (await docs.get(`users/${cpf}`)) await docs.update(`users/${cpf}`, record);
      else await docs.set(`users/${cpf}`, record);
    }
    // The id comes from `facts`, so the account must be created before the first seed.
    await docs.set(`users/${facts.olderUid}`, { uid: facts.olderUid, email: OLDER.email });
    for (const [path, value] of Object.entries(REALTIME)) await realtime.set(path, value);
  }

  beforeAll(async () => {
    server = await startTestServer();
    const account = await api(server.baseUrl, '/api/accounts', { method: 'POST', body: OLDER });
    expect(account.status).toBe(200);
    const older = account.body as { uid: string; token: string };
    facts = {
      photoUrl: (cpf) => `${server.apiUrl}/files/userProfile/${cpf}image1700000000000.jpg?token=t1`,
      olderUid: older.uid,
    };
    // signed in at Trevana, then deleted, or moved to Outra, by the company
    const removed = await server.tokenFor(CPF.removed, {
      empresa: [{ name: 'Trevana', id: 't1' }],
    });
    await server.ctx.docs.delete(`users/${CPF.removed}`);
    // The token must come before the seed below, which changes this employee's company to Outra.
    const moved = await server.tokenFor(CPF.moved, { empresa: [{ name: 'Trevana', id: 't1' }] });
    await seed();
    const tokens: Record<Who, string | null> = {
      visitor: null,
      ana: await server.tokenFor(CPF.ana),
      removed,
      moved,
      older: older.token,
    };
    for (const who of Object.keys(tokens) as Who[]) {
      // The token is handed over as a function; for the visitor it gives null, which means no
      // session.
      stores[who] = createEmbeddedStores(server.apiUrl, () => tokens[who], {
        WebSocket: NodeWebSocket,
      });
    }
  });

  afterAll(() => server?.close());

  // Documents added under new ids survive this; a row with `shows` must not list a path that other
  // rows add to.
  beforeEach(() => seed());

  it.each(DOC_ROWS.map((row) => [title(row, 'embedded'), row] as const))('%s', async (_t, row) => {
    const { docs } = stores[row.who];
    const answer = await runDocRow(row, { docs, asGiven: docs }, facts);
    expectVerdict(row, 'embedded', answer);
    // Only the fields named in `stored` are compared, so an id or date the back end adds does not
    // fail the row.
    if (row.stored && answer.verdict === 'allowed' && 'add' in row.op && answer.added) {
      const stored = await server.ctx.docs.get(`${row.op.add}/${answer.added}`);
      expect(stored?.data).toMatchObject(row.stored);
    }
  });

  it.each(REALTIME_ROWS.map((row) => [title(row, 'embedded'), row] as const))(
    '%s',
    async (_t, row) => {
      // The runner passes only the path of a read, so a row's `query` has no effect here.
      const answer = await runRealtimeRow(row, stores[row.who].realtime, facts);
      expectVerdict(row, 'embedded', answer);
    },
  );
});
