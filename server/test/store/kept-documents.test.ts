/*
 * Checks that a document kept in memory after a read is not served once a write, a removal or an
 * undone transaction has made it out of date. The first block gives each test a fresh
 * `SqliteDocumentStore` and reads `users/1` beforehand, so that there is something to go stale.
 * The second fixes the size bounds of `KeptDocuments`. The last goes through the server, where a
 * session depends on a user record that changes in the same turn as the request.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/platform/document-store';
import { KeptDocuments } from '../../src/store/kept-documents';
import { openDatabase, type SqliteDatabase } from '../../src/store/open-database';
import { SqliteDocumentStore } from '../../src/store/sqlite-document-store';
import { build, type BuiltServer } from '../../test-support/build';

describe('documents read by path', () => {
  let dataDir: string;
  let db: SqliteDatabase;
  let docs: SqliteDocumentStore;

  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'kept-docs-'));
    db = openDatabase(dataDir);
    docs = new SqliteDocumentStore(db);
    // Not awaited: `setDoc` has to take effect before it returns, or the two reads below would
    // find nothing.
    docs.setDoc('users/1', { name: 'Ana', n: 1 });
    // read once, so that what follows reads what the store kept of it
    docs.readStored('users/1');
    docs.readStamped('users/1');
  });
  afterEach(() => {
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // [write, data expected after it (null: gone)]
  const writes: Array<[string, (store: SqliteDocumentStore) => unknown, DocData | null]> = [
    ['a replacement', (s) => s.setDoc('users/1', { name: 'Bia' }), { name: 'Bia' }],
    ['a partial update', (s) => s.updateDoc('users/1', { n: 2 }), { name: 'Ana', n: 2 }],
    ['a removal', (s) => s.deleteDoc('users/1'), null],
    ['a batch', (s) => s.setMany([['users/1', { name: 'Caio' }]]), { name: 'Caio' }],
    [
      'a transform',
      (s) => s.transform('users/1', (data) => ({ n: Number(data?.['n']) + 1 })),
      { name: 'Ana', n: 2 },
    ],
    [
      'a joint write',
      (s) => s.transformJointAll([{ paths: ['users/1', 'x/y'], fn: () => [{ n: 5 }, null] }]),
      { name: 'Ana', n: 5 },
    ],
  ];

  // The table is built before `beforeEach` assigns `docs`, which is why each write takes the store
  // as a parameter.
  it.each(writes)('are read again after %s, at once', (_write, write, expected) => {
    // Any promise is left unawaited on purpose: the reads below run in the same turn and must
    // already see the write. For the transform, `n` goes from 1 to 2 and `name` stays.
    void write(docs);
    expect(docs.readStored('users/1')?.data ?? null).toEqual(expected);
    expect(docs.readStamped('users/1')?.data ?? null).toEqual(expected);
  });

  it('are found under any spelling of their path, and a bad path is still refused', () => {
    expect(docs.readStored('/users/1/')?.data).toEqual({ name: 'Ana', n: 1 });
    // Resolved like a file path, this would lead to the kept `users/1`, yet it must be refused.
    // The next path names a collection and no document.
    expect(() => docs.readStored('users/../users/1')).toThrow();
    expect(() => docs.readStamped('users')).toThrow();
  });

  it('give a new stamp to a document removed and made again in one go', () => {
    const before = docs.readStamped('users/1')!.stamp;
    docs.deleteDoc('users/1');
    docs.setDoc('users/1', { name: 'Ana', n: 1 });
    // The content is the same as before, so the stamp is the only thing here that tells the new
    // document from the removed one.
    expect(docs.readStamped('users/1')!.stamp).not.toBe(before);
  });

  it('cannot be changed by one reader for the next', () => {
    const read = docs.readStored('users/1')!.data as { name: string; tags?: string[] };
    expect(() => (read.name = 'Outra')).toThrow(TypeError);
    docs.setDoc('users/1', { name: 'Ana', tags: ['a'] });
    const nested = docs.readStamped('users/1')!.data as { tags: string[] };
    // Protecting only the top level would let this `push` through, and the next reader would then
    // find `b` in the list.
    expect(() => nested.tags.push('b')).toThrow(TypeError);
    expect(docs.readStored('users/1')!.data).toEqual({ name: 'Ana', tags: ['a'] });
  });

  it('keep nothing read inside a transaction that is undone', () => {
    docs.deleteDoc('users/1');
    expect(() =>
      db.transaction(() => {
        docs.setMany([['users/1', { name: 'never' }]]);
        // Inside the transaction this read can see the uncommitted row. If it were kept, `never`
        // would still be served after the rollback, when the document does not exist.
        docs.readStored('users/1');
        throw new Error('undone');
      })(),
    ).toThrow('undone');
    expect(docs.readStored('users/1')).toBeNull();
  });
});

describe('kept documents', () => {
  const doc = (id: string, text: string) => ({ id, data: {}, version: 1, text, created: 1 });

  it.each([
    ['count', new KeptDocuments(2, 1000)],
    ['text', new KeptDocuments(100, 10)],
  ])('forget the oldest beyond their %s bound', (_bound, kept) => {
    // Each text has 4 characters. Two of them make 8 and fit the text bound of 10, three make 12
    // and do not; the count bound of 2 also leaves room for two, so `a` goes in both cases.
    kept.keep('a', doc('a', '1234'));
    kept.keep('b', doc('b', '1234'));
    kept.keep('c', doc('c', '1234'));
    expect(['a', 'b', 'c'].map((path) => kept.get(path)?.id ?? null)).toEqual([null, 'b', 'c']);
  });
});

describe('a session whose record changes', () => {
  const COMPANY = [{ name: 'Acme', id: 'acme' }];
  let server: BuiltServer;

  beforeAll(async () => {
    server = await build();
    await server.ctx.docs.set('comunicados/c1', { titulo: 'Aviso', empresa: COMPANY });
  });
  afterAll(() => server.close());

  const read = (token: string) => server.request('/api/db/comunicados/c1', { token });

  // each change is made in the same turn as the request that follows it
  it.each([
    ['removed', (cpf: string) => server.ctx.docs.delete(`users/${cpf}`), 401],
    [
      'removed and made again',
      (cpf: string) => {
        // The new record has the same CPF and company, yet the session issued for the removed one
        // must still be refused.
        void server.ctx.docs.delete(`users/${cpf}`);
        return server.ctx.docs.set(`users/${cpf}`, { cpf, empresa: COMPANY });
      },
      401,
    ],
    [
      'moved to another company',
      (cpf: string) => server.ctx.docs.update(`users/${cpf}`, { empresa: [{ name: 'Outra' }] }),
      404,
    ],
  ])('is refused at once when the record is %s', async (_change, change, status) => {
    // The sum runs from 11111111111 to 12111111110, so it stays at eleven digits, and a clash
    // between cases is very unlikely.
    const cpf = String(11111111111 + Math.floor(Math.random() * 1e9));
    const token = await server.tokenFor(cpf, { empresa: COMPANY });
    // Shows that the token works before the change, so a refusal afterwards can be put down to the
    // change.
    expect((await read(token)).status).toBe(200);
    // The request is started first and the change made straight after, before either is awaited.
    // The answer must reflect the change and not the successful read just before.
    const [answer] = await Promise.all([read(token), change(cpf)]);
    // After a move to another company the reply is 404 and not 401: the session still holds, but
    // the Acme document is no longer found for it.
    expect(answer.status).toBe(status);
  });

  it('reads a document written just before', async () => {
    const token = await server.tokenFor('22222222222', { empresa: COMPANY });
    expect((await read(token)).body).toMatchObject({ data: { titulo: 'Aviso' } });
    // Also left unawaited, after a first read that gave the server the old title to keep.
    void server.ctx.docs.update('comunicados/c1', { titulo: 'Novo' });
    expect((await read(token)).body).toMatchObject({ data: { titulo: 'Novo' } });
  });
});
