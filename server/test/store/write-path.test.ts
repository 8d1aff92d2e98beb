/*
 * Runs the shared write-path suite against a server started here. The clock and the add limit come
 * from constants exported beside the suite, so that both sides work with the same values.
 */
import { afterAll, beforeAll } from 'vitest';
import { startTestServer, type TestServer } from '../../test-support/start-server';
import {
  WRITE_PATH_ADDS,
  WRITE_PATH_NOW,
  writePathSuite,
} from '../../test-support/write-path-suite';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    now: () => WRITE_PATH_NOW,
    addLimit: { max: WRITE_PATH_ADDS, windowMs: 60_000 },
  });
});
afterAll(() => server.close());

// Passed as a function because the server is assigned only in beforeAll, after this line has run.
writePathSuite('embedded', () => ({
  baseUrl: server.baseUrl,
  tokenFor: (cpf, record) => server.tokenFor(cpf, record),
  setDoc: (path, data) => server.ctx.docs.set(path, data),
  updateDoc: (path, patch) => server.ctx.docs.update(path, patch),
  getDoc: async (path) => (await server.ctx.docs.get(path))?.data ?? null,
  realtime: (path) => server.ctx.realtime.get(path),
}));
