/*
 * Boots one server on real files and checks the permission bits of everything in its data folder,
 * then what a write leaves behind once the database can no longer grow. Both tests share that
 * server, so the page limit set by the second has to be lifted again before it ends.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type BuiltServer } from '../../test-support/build';

const CPF = '11111111111';
let server: BuiltServer;
let token: string;

beforeAll(async () => {
  server = await build({ seed: true });
  token = await server.tokenFor(CPF, { empresa: [{ name: 'Acme', id: 'acme' }] });
  // writes that make every file of the folder exist: codes, outbox, files, sessions
  await server.request('/api/files/userProfile/11111111111image1.jpg', {
    method: 'PUT',
    token,
    body: { base64: Buffer.from('x').toString('base64'), contentType: 'image/jpeg' },
  });
});
afterAll(() => server.close());

/**
 * The mask drops the file-type bits of the mode, so a folder's 0o40700 compares as 0o700.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe('the data folder', () => {
  it('is the owner’s alone: folders 0700, files 0600', () => {
    expect(mode(server.dataDir)).toBe(0o700);
    const walk = (folder: string): string[] =>
      readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory()
          ? [join(folder, entry.name), ...walk(join(folder, entry.name))]
          : [join(folder, entry.name)],
      );
    const entries = walk(server.dataDir);
    // These two checks keep the loop below from passing on an empty or partial walk.
    expect(entries.some((path) => path.endsWith('store.sqlite'))).toBe(true);
    expect(entries.some((path) => path.endsWith('services.db'))).toBe(true);
    for (const path of entries) {
      // The path stands in both arrays so that a failed comparison names the file.
      expect([path, mode(path)]).toEqual([path, statSync(path).isDirectory() ? 0o700 : 0o600]);
    }
  });

  it('answers a full disk with 503 "unavailable" and keeps nothing of the write', async () => {
    const db = server.app.stores.sqlite;
    // With the limit frozen at the current page count, SQLite reports a full database as soon as a
    // write needs a new page.
    const pages = db.pragma('page_count', { simple: true }) as number;
    db.pragma(`max_page_count = ${pages}`);
    try {
      const answer = await server.request('/api/db/message', {
        method: 'POST',
        token,
        body: { messageBody: 'x'.repeat(15_000) },
      });
      expect(answer).toMatchObject({ status: 503, body: { error: 'unavailable' } });
      expect(await server.ctx.docs.query('message')).toEqual([]);
    } finally {
      // The limit belongs to the connection the server goes on using, so it is raised even when an
      // expectation above fails.
      db.pragma('max_page_count = 1073741823');
    }
    const again = await server.request('/api/db/message', {
      method: 'POST',
      token,
      body: { messageBody: 'x'.repeat(15_000) },
    });
    expect(again.status).toBe(201);
  });
});
