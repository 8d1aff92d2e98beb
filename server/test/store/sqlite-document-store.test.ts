/*
 * Exercises the document store directly on a database in a temporary folder, with no server in
 * between. It covers the versions that guard conditional writes, what queries and listeners see of
 * them, and batches that write several documents together. Each test gets a folder and connection
 * of its own. Tests that observe a document wait on a short timer before comparing, so that a
 * notice delivered after the write has returned is counted too.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreError } from '../../../src/platform/document-store';
import { openDatabase, type SqliteDatabase } from '../../src/store/open-database';
import { SqliteDocumentStore } from '../../src/store/sqlite-document-store';

let dataDir: string;
let db: SqliteDatabase;
let docs: SqliteDocumentStore;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'doc-store-'));
  db = openDatabase(dataDir);
  docs = new SqliteDocumentStore(db);
});
afterEach(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Runs a synchronous write and turns its outcome into a value: null when it went through, the code
 * of a StoreError, or a fixed text for any other error, so that a plain TypeError cannot pass for
 * a refusal. Work that returns a promise would give null even if it rejected later.
 */
function codeOf(work: () => unknown): string | null {
  try {
    work();
    return null;
  } catch (error) {
    return error instanceof StoreError ? error.code : 'not a store error';
  }
}

describe('versions and conditional writes', () => {
  it('gives every write a new version and refuses a write against an old one', async () => {
    const first = docs.setDoc('c/a', { v: 1 });
    // The version one write returns is the condition of the next. From here on the first version
    // is stale, so both the update and the delete that name it are refused.
    const second = docs.updateDoc('c/a', { v: 2 }, { ifVersion: first });
    expect(second).toBeGreaterThan(first);
    expect(codeOf(() => docs.updateDoc('c/a', { v: 3 }, { ifVersion: first }))).toBe('aborted');
    expect(codeOf(() => docs.deleteDoc('c/a', { ifVersion: first }))).toBe('aborted');
    expect(docs.read('c/a')).toEqual({ id: 'a', data: { v: 2 }, version: second });
  });

  it('never repeats a version after a delete and a new create', async () => {
    const before = docs.setDoc('c/a', { v: 1 });
    docs.deleteDoc('c/a');
    // Path and data equal those before the delete, so only the version tells the two documents
    // apart. If numbering began again with each create, a writer still holding the old version
    // would overwrite a document it had never read.
    const after = docs.setDoc('c/a', { v: 1 });
    expect(after).not.toBe(before);
    expect(codeOf(() => docs.setDoc('c/a', { v: 2 }, { ifVersion: before }))).toBe('aborted');
  });

  it('"If-Match 0" creates only a missing document', () => {
    // Version 0 stands for "no document here": the first call finds none and creates it, the
    // second finds one and is refused.
    docs.setDoc('c/new', { v: 1 }, { ifVersion: 0 });
    expect(codeOf(() => docs.setDoc('c/new', { v: 2 }, { ifVersion: 0 }))).toBe('aborted');
  });

  it('a refused write leaves queries and listeners untouched', async () => {
    const version = docs.setDoc('c/a', { v: 1 });
    // Querying before the writes matters: a result kept from here and not renewed would show up as
    // v 1 in the last query.
    expect(docs.querySync('c')).toEqual([{ id: 'a', data: { v: 1 } }]);
    const seen: unknown[] = [];
    const stop = docs.observe('c/a', (doc) => seen.push(doc?.data));
    docs.updateDoc('c/a', { v: 2 }, { ifVersion: version });
    expect(codeOf(() => docs.updateDoc('c/a', { v: 3 }, { ifVersion: version }))).toBe('aborted');
    await new Promise((resolve) => setTimeout(resolve, 10));
    stop();
    expect(docs.querySync('c')).toEqual([{ id: 'a', data: { v: 2 } }]);
    // The starting state and the one accepted write; a v 3 would appear here if listeners heard of
    // a write before its version was checked.
    expect(seen).toEqual([{ v: 1 }, { v: 2 }]);
  });

  it('keeps documents across a reopening of the database', () => {
    docs.setMany([
      ['c/a', { v: 1 }],
      ['c/a/sub/x', { w: 2 }],
    ]);
    // A new connection and a new store on the same folder can answer only from what reached the
    // disk.
    db.close();
    db = openDatabase(dataDir);
    docs = new SqliteDocumentStore(db);
    expect(docs.querySync('c')).toEqual([{ id: 'a', data: { v: 1 } }]);
    expect(docs.querySync('c/a/sub')).toEqual([{ id: 'x', data: { w: 2 } }]);
  });
});

describe('joint writes in one transaction', () => {
  it('applies entries in order, each seeing the last, and writes each document once', async () => {
    docs.setDoc('c/count', { n: 0, kept: true });
    const before = docs.read('c/count')!.version;
    const seen: unknown[] = [];
    const stop = docs.observe('c/count', (doc) => seen.push(doc?.data));
    // Lets the listener receive the state before the batch, so that the list starts with n 0.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The documents arrive in the order of the paths, null for a missing one. The log does not
    // exist at the first entry, which is why only the count is read. The three entries take the
    // count from 0 to 1, 2 and 3, and the log keeps the last of these.
    const raise = (current: Array<Record<string, unknown> | null>) => [
      { n: Number(current[0]!['n']) + 1 },
      { last: Number(current[0]!['n']) + 1 },
    ];
    const outcomes = docs.transformJointAll([
      { paths: ['c/count', 'c/log'], fn: raise },
      { paths: ['c/count', 'c/log'], fn: raise },
      { paths: ['c/count', 'c/log'], fn: raise },
    ]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    stop();
    expect(outcomes).toEqual([null, null, null]);
    const after = docs.read('c/count')!;
    // The field "kept" survives because what fn returns is merged into the document and does not
    // replace it.
    expect(after.data).toEqual({ n: 3, kept: true });
    expect(docs.read('c/log')!.data).toEqual({ last: 3 });
    // one new version per document, and its listener told once, of the batch's end
    expect(after.version).toBe(before + 1);
    expect(seen).toEqual([
      { n: 0, kept: true },
      { n: 3, kept: true },
    ]);
  });

  it('a failing entry writes none of its documents and leaves the others be', () => {
    docs.setDoc('c/a', { n: 1 });
    docs.setDoc('c/b', { n: 1 });
    const outcomes = docs.transformJointAll([
      { paths: ['c/a'], fn: () => [{ n: 2 }] },
      // the first patch is sound, the second cannot be stored: neither is written
      { paths: ['c/a', 'c/b'], fn: () => [{ n: 99 }, { n: 10n }] },
      {
        paths: ['c/b'],
        // An error thrown here ends this entry alone and comes back as its outcome; the batch
        // itself does not throw.
        fn: () => {
          throw new Error('refused');
        },
      },
      {
        paths: ['c/a', 'c/b'],
        fn: (current) => current.map((doc) => ({ n: Number(doc!['n']) * 10 })),
      },
    ]);
    // Outcomes stand in the order of the entries, null for a written one. The second fails because
    // JSON has no form for the BigInt 10n.
    expect(outcomes.map((outcome) => outcome?.message ?? null)).toEqual([
      null,
      'value cannot be stored as JSON',
      'refused',
      null,
    ]);
    // The first entry takes c/a from 1 to 2, the two failed ones change nothing, and the last
    // makes it 2 × 10 = 20, while c/b goes from 1 to 10. Had the 99 been kept, c/a would be 990.
    expect(docs.read('c/a')!.data).toEqual({ n: 20 });
    expect(docs.read('c/b')!.data).toEqual({ n: 10 });
  });
});
