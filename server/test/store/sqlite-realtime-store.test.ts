/*
 * Checks that the realtime tree survives a restart: each case writes through one store, reads the
 * whole tree, and compares it with what a second store reads from the same folder. The expected
 * tree is not spelled out; the first store's own answer is the measure.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type SqliteDatabase } from '../../src/store/open-database';
import { SqliteRealtimeStore } from '../../src/store/sqlite-realtime-store';

let dataDir: string;
let db: SqliteDatabase;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'rt-store-'));
  db = openDatabase(dataDir);
});
afterEach(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Leaves the new connection in db, so that the cleanup closes that one. A store made before this
 * call holds the closed connection and must not be used afterwards.
 */
function reopen(): SqliteRealtimeStore {
  db.close();
  db = openDatabase(dataDir);
  return new SqliteRealtimeStore(db);
}

describe('realtime tree on disk', () => {
  it.each([
    [
      'pushes and updates below the root',
      async (rt: SqliteRealtimeStore) => {
        await rt.push('feedback', { n: 1 });
        await rt.update('userProfile/1', { pushToken: 't', platform: ['Android'] });
        // The empty path is the root and the key is itself a path, so this reaches three levels
        // down.
        await rt.update('', { 'userGroups/g1/users': [{ uid: 'u1' }] });
      },
    ],
    [
      'a plain value at the top, then replaced by a map',
      async (rt: SqliteRealtimeStore) => {
        await rt.set('flag', true);
        await rt.set('count', 3);
        // The node holds the number 3 when a child is written below it; a 3 left on disk would
        // show after the restart.
        await rt.set('count/child', 'x');
      },
    ],
    [
      'a whole top-level node replaced and one removed',
      async (rt: SqliteRealtimeStore) => {
        await rt.set('userGroups', { g1: { users: [{ uid: 1 }] }, g2: { users: [] } });
        // A leftover of g1 or g2 on disk would bring them back.
        await rt.set('userGroups', { g3: { name: 'novo' } });
        await rt.set('feedback', { a: 1 });
        await rt.set('feedback/a', null);
      },
    ],
    [
      'the root set at once',
      async (rt: SqliteRealtimeStore) => {
        await rt.set('', { a: { b: { c: 1 } }, d: 'x' });
        await rt.set('a/b/c', 2);
      },
    ],
  ])('reads back the same tree after a restart: %s', async (_label, writes) => {
    const rt = new SqliteRealtimeStore(db);
    await writes(rt);
    // Has to come before reopen(), which closes the connection this store reads from.
    const before = await rt.get('');
    expect(await reopen().get('')).toEqual(before);
  });
});
