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
    const second = docs.updateDoc('c/a', { v: 2 }, { ifVersion: first });
    expect(second).toBeGreaterThan(first);
    expect(codeOf(() => docs.updateDoc('c/a', { v: 3 }, { ifVersion: first }))).toBe('aborted');
    expect(codeOf(() => docs.deleteDoc('c/a', { ifVersion: first }))).toBe('aborted');
    expect(docs.read('c/a')).toEqual({ id: 'a', data: { v: 2 }, version: second });
  });

  it('never repeats a version after a delete and a new create', async () => {
    const before = docs.setDoc('c/a', { v: 1 });
    docs.deleteDoc('c/a');
    const after = docs.setDoc('c/a', { v: 1 });
    expect(after).not.toBe(before);
    expect(codeOf(() => docs.setDoc('c/a', { v: 2 }, { ifVersion: before }))).toBe('aborted');
  });

  it('"If-Match 0" creates only a missing document', () => {
    docs.setDoc('c/new', { v: 1 }, { ifVersion: 0 });
    expect(codeOf(() => docs.setDoc('c/new', { v: 2 }, { ifVersion: 0 }))).toBe('aborted');
  });

  it('a refused write leaves queries and listeners untouched', async () => {
    const version = docs.setDoc('c/a', { v: 1 });
    expect(docs.querySync('c')).toEqual([{ id: 'a', data: { v: 1 } }]);
    const seen: unknown[] = [];
    const stop = docs.observe('c/a', (doc) => seen.push(doc?.data));
    docs.updateDoc('c/a', { v: 2 }, { ifVersion: version });
    expect(codeOf(() => docs.updateDoc('c/a', { v: 3 }, { ifVersion: version }))).toBe('aborted');
    await new Promise((resolve) => setTimeout(resolve, 10));
    stop();
    expect(docs.querySync('c')).toEqual([{ id: 'a', data: { v: 2 } }]);
    expect(seen).toEqual([{ v: 1 }, { v: 2 }]);
  });

  it('keeps documents across a reopening of the database', () => {
    docs.setMany([
      ['c/a', { v: 1 }],
      ['c/a/sub/x', { w: 2 }],
    ]);
    db.close();
    db = openDatabase(dataDir);
    docs = new SqliteDocumentStore(db);
    expect(docs.querySync('c')).toEqual([{ id: 'a', data: { v: 1 } }]);
    expect(docs.querySync('c/a/sub')).toEqual([{ id: 'x', data: { w: 2 } }]);
  });
});
