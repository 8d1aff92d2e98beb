import { createAutoIdGenerator, type IdGenerator } from '../../../src/platform/auto-id';
import {
  StoreError,
  type DocData,
  type DocSnapshot,
  type DocTransform,
  type DocumentStore,
  type QuerySpec,
  type Unsubscribe,
} from '../../../src/platform/document-store';
import { parseQuerySpec, plainData } from '../../../src/platform/query-semantics';
import { collectionSegments, documentSegments } from '../../../src/platform/store-paths';
import type { JointTransform, JointTransforms } from './joint-transform';
import { KeptAnswer } from './kept-answer';
import { frozen, KeptDocuments, type KeptDocument } from './kept-documents';
import type { SqliteDatabase } from './open-database';
import { randomInt } from 'node:crypto';

/** A stored document with its version; the version changes with every write of the document. */
export interface VersionedDoc extends DocSnapshot {
  version: number;
}

/** A write that must meet a version: the write fails with "aborted" when it does not. */
export interface WriteCondition {
  /** The version read before; the write happens only while the document still has it. */
  ifVersion?: number;
}

type DocListener = (doc: VersionedDoc | null) => void;

/** A stored document with its JSON text. */
export interface StoredDoc extends DocSnapshot {
  readonly text: string;
}

interface CachedDoc extends StoredDoc {
  /** `{"id": ..., "data": ...}` as a collection read lists it, in UTF-8, made on first use. */
  entry?: Buffer;
}

/**
 * The document as a collection read lists it, `{"id":...,"data":...}`, encoded once and kept
 * with the cache: a reply is then these bytes copied one after another, with nothing of a
 * megabyte-long text joined, flattened and encoded again on every read.
 */
export function listEntry(doc: StoredDoc): Buffer {
  const cached = doc as CachedDoc;
  cached.entry ??= Buffer.from(`{"id":${JSON.stringify(doc.id)},"data":${doc.text}}`);
  return cached.entry;
}

/** A loaded collection: its documents, and the answers of its latest distinct queries. */
interface CachedCollection {
  docs: Map<string, CachedDoc>;
  /** By the checked query's JSON; each told of every change of the collection. */
  answers: Map<string, KeptAnswer<CachedDoc>>;
}

/** The answer of a collection read: the same object for the same query while it is kept. */
export interface StoredAnswer {
  /** The matching documents in order, as stored now: to read and never change. */
  readonly docs: readonly StoredDoc[];
}

/** Distinct queries of one collection whose answers are kept (the app asks a handful). */
const KEPT_ANSWERS = 32;

interface Row {
  id: string;
  data: string;
  version: number;
}

/**
 * The document store of the embedded back end on SQLite: one row per document, keyed by its
 * full path, with its collection path for queries. Versions come from one counter, so a
 * document deleted and created again never repeats a version a client may hold.
 * better-sqlite3 is synchronous, so each method's read and write form one atomic step.
 */
export class SqliteDocumentStore implements DocumentStore, JointTransforms {
  private readonly listeners = new Map<string, Set<DocListener>>();
  private readonly cache = new Map<string, CachedCollection>();
  /** Documents read by path, forgotten when their path is written (kept-documents.ts). */
  private readonly kept = new KeptDocuments();
  /** Changes of the running transaction, announced once it has committed. */
  private pending: Array<{ path: string; doc: VersionedDoc | null; text: string | null }> = [];
  private readonly newId: IdGenerator = createAutoIdGenerator(
    () => randomInt(0, 2 ** 32) / 2 ** 32,
  );
  private readonly statements;

  constructor(private readonly db: SqliteDatabase) {
    this.statements = {
      byCollection: db.prepare<[string], Row>(
        'SELECT id, data, version FROM documents WHERE collection = ?',
      ),
      byPath: db.prepare<[string], Row>('SELECT id, data, version FROM documents WHERE path = ?'),
      upsert: db.prepare(
        `INSERT INTO documents (path, collection, id, data, version, created)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version`,
      ),
      stamped: db.prepare<[string], Row & { created: number | null }>(
        'SELECT id, data, version, created FROM documents WHERE path = ?',
      ),
      remove: db.prepare('DELETE FROM documents WHERE path = ?'),
      nextVersion: db.prepare<[], { value: number }>(
        "UPDATE counters SET value = value + 1 WHERE name = 'document-version' RETURNING value",
      ),
    };
  }

  async query(collectionPath: string, criteria: QuerySpec = {}): Promise<DocSnapshot[]> {
    return this.querySync(collectionPath, criteria);
  }

  querySync(collectionPath: string, criteria: QuerySpec = {}): DocSnapshot[] {
    return this.queryStored(collectionPath, criteria).docs.map((doc) => ({
      id: doc.id,
      data: JSON.parse(doc.text) as DocData,
    }));
  }

  /**
   * The matches as stored: `data` is the store's own parsed copy, to read and never change, and
   * `text` its JSON, ready to go into a reply without being parsed and serialised again. The
   * answer is shared with later callers of the same query and kept up to date with the
   * collection, at most `KEPT_ANSWERS` of them per collection.
   */
  queryStored(collectionPath: string, criteria: QuerySpec = {}): StoredAnswer {
    const collection = collectionSegments(collectionPath).join('/');
    const checked = parseQuerySpec(criteria);
    const cached = this.cachedCollection(collection);
    const key = JSON.stringify(checked);
    let answer = cached.answers.get(key);
    if (!answer) {
      answer = new KeptAnswer(checked, cached.docs);
      if (cached.answers.size >= KEPT_ANSWERS) {
        cached.answers.delete(cached.answers.keys().next().value!);
      }
      cached.answers.set(key, answer);
    }
    return answer;
  }

  /**
   * A collection's documents, parsed once and kept while the process lives: this store is the
   * database's only writer, and it brings loaded collections up to date after every commit.
   * Queries filter and order these; their answers are kept and follow every change.
   */
  private cachedCollection(collection: string): CachedCollection {
    let cached = this.cache.get(collection);
    if (!cached) {
      const docs = new Map<string, CachedDoc>();
      for (const row of this.statements.byCollection.all(collection)) {
        docs.set(row.id, { id: row.id, data: JSON.parse(row.data) as DocData, text: row.data });
      }
      cached = { docs, answers: new Map() };
      this.cache.set(collection, cached);
    }
    return cached;
  }

  private refreshCache(path: string, doc: VersionedDoc | null, text: string | null): void {
    this.kept.forget(path);
    const split = path.lastIndexOf('/');
    const cached = this.cache.get(path.slice(0, split));
    if (!cached) return;
    const id = path.slice(split + 1);
    if (doc && text !== null) cached.docs.set(id, { id, data: doc.data, text });
    else cached.docs.delete(id);
    for (const answer of cached.answers.values()) answer.change(id);
  }

  async get(docPath: string): Promise<DocSnapshot | null> {
    const doc = this.read(docPath);
    return doc ? { id: doc.id, data: doc.data } : null;
  }

  /** The document with its version, or null. */
  read(docPath: string): VersionedDoc | null {
    const { path } = splitDocPath(docPath);
    return toDoc(this.statements.byPath.get(path));
  }

  /**
   * The document with its version and its JSON text, or null. `data` is the store's own parsed
   * copy, to read and never change, kept until the document is next written.
   */
  readStored(docPath: string): (VersionedDoc & StoredDoc) | null {
    return this.keptDoc(docPath);
  }

  /**
   * The document with a stamp of its creation: the same for as long as the document exists,
   * another once it has been deleted and created again. `data` as `readStored` gives it.
   */
  readStamped(docPath: string): { data: DocData; stamp: string } | null {
    const doc = this.keptDoc(docPath);
    return doc ? { data: doc.data, stamp: String(doc.created ?? 0) } : null;
  }

  /**
   * Documents are kept under their checked paths, so a path found there needs no checking again.
   * Inside a transaction a read sees the transaction's own writes, which may yet be undone:
   * there the row is read, and not kept.
   */
  private keptDoc(docPath: string): KeptDocument | null {
    const inTransaction = this.db.inTransaction;
    const kept = inTransaction ? undefined : this.kept.get(docPath);
    if (kept) return kept;
    const { path } = splitDocPath(docPath);
    const row = this.statements.stamped.get(path);
    if (!row) return null;
    const { id, data: text, version, created } = row;
    const doc = { id, data: frozen(JSON.parse(text) as DocData), version, text, created };
    if (!inTransaction) this.kept.keep(path, doc);
    return doc;
  }

  async add(collectionPath: string, data: DocData): Promise<string> {
    const collection = collectionSegments(collectionPath).join('/');
    const stored = plainData(data);
    return this.atomically(() => {
      let id = this.newId();
      while (this.statements.byPath.get(`${collection}/${id}`)) id = this.newId();
      this.writeRow(`${collection}/${id}`, collection, id, stored);
      return id;
    });
  }

  /**
   * Adds the document unless one of the collection has the same `keyOf` (an undefined key
   * matches nothing): "aborted" then, with nothing written. Checked and written in one step.
   */
  async addOnePer(
    collectionPath: string,
    data: DocData,
    keyOf: (doc: DocData) => unknown,
  ): Promise<string> {
    const collection = collectionSegments(collectionPath).join('/');
    const key = keyOf(plainData(data));
    return this.atomically(() => {
      if (key !== undefined && this.querySync(collection).some((doc) => keyOf(doc.data) === key)) {
        throw new StoreError('aborted', `${collection} already holds one for this key`);
      }
      let id = this.newId();
      while (this.statements.byPath.get(`${collection}/${id}`)) id = this.newId();
      this.writeRow(`${collection}/${id}`, collection, id, plainData(data));
      return id;
    });
  }

  async set(docPath: string, data: DocData): Promise<void> {
    this.setDoc(docPath, data);
  }

  /** Creates or replaces the document; resolves to its new version. */
  setDoc(docPath: string, data: DocData, condition: WriteCondition = {}): number {
    const { path, collection, id } = splitDocPath(docPath);
    const stored = plainData(data);
    return this.atomically(() => {
      const current = toDoc(this.statements.byPath.get(path));
      checkCondition(current, condition);
      return this.writeRow(path, collection, id, stored);
    });
  }

  /** Creates or replaces many documents in one transaction (seeding, imports). */
  setMany(entries: ReadonlyArray<readonly [docPath: string, data: DocData]>): void {
    const prepared = entries.map(([docPath, data]) => ({
      ...splitDocPath(docPath),
      data: plainData(data),
    }));
    this.atomically(() => {
      for (const { path, collection, id, data } of prepared)
        this.writeRow(path, collection, id, data);
    });
  }

  async update(docPath: string, patch: DocData): Promise<void> {
    this.updateDoc(docPath, patch);
  }

  /** Partial update of top-level fields; "not-found" when missing. Resolves to the new version. */
  updateDoc(docPath: string, patch: DocData, condition: WriteCondition = {}): number {
    const { path, collection, id } = splitDocPath(docPath);
    const changes = plainData(patch);
    return this.atomically(() => {
      const current = toDoc(this.statements.byPath.get(path));
      if (!current) throw new StoreError('not-found', `no document at ${docPath}`);
      checkCondition(current, condition);
      return this.writeRow(path, collection, id, { ...current.data, ...changes });
    });
  }

  async delete(docPath: string): Promise<void> {
    this.deleteDoc(docPath);
  }

  deleteDoc(docPath: string, condition: WriteCondition = {}): void {
    const { path } = splitDocPath(docPath);
    this.atomically(() => {
      const current = toDoc(this.statements.byPath.get(path));
      if (current) checkCondition(current, condition);
      if (this.statements.remove.run(path).changes > 0) {
        this.pending.push({ path, doc: null, text: null });
      }
    });
  }

  async transform(docPath: string, fn: DocTransform): Promise<void> {
    const { path, collection, id } = splitDocPath(docPath);
    this.atomically(() => {
      const current = toDoc(this.statements.byPath.get(path));
      const patch = fn(current ? structuredClone(current.data) : null);
      if (patch === null) return;
      const changes = plainData(patch);
      if (!current) throw new StoreError('not-found', `no document at ${docPath}`);
      this.writeRow(path, collection, id, { ...current.data, ...changes });
    });
  }

  async transformJoint(paths: readonly string[], fn: JointTransform): Promise<void> {
    const [outcome] = this.transformJointAll([{ paths, fn }]);
    if (outcome) throw outcome;
  }

  /**
   * Several joint read-modify-writes in one transaction (one write to disk), applied in order,
   * each seeing the writes before it. Outcomes come back per entry: a failing one writes nothing
   * and leaves the others be. Each document is read once and written once however many entries
   * change it (many clicks on one notice), and its listeners hear of it once.
   */
  transformJointAll(
    entries: ReadonlyArray<{ paths: readonly string[]; fn: JointTransform }>,
  ): Array<Error | null> {
    const outcomes: Array<Error | null> = [];
    this.atomically(() => {
      const batch = new Map<string, BatchDoc>();
      const docOf = (docPath: string): BatchDoc => {
        const target = splitDocPath(docPath);
        let doc = batch.get(target.path);
        if (!doc) {
          const stored = toDoc(this.statements.byPath.get(target.path));
          doc = { ...target, data: stored?.data ?? null, changed: false };
          batch.set(target.path, doc);
        }
        return doc;
      };
      for (const { paths, fn } of entries) {
        try {
          const docs = paths.map(docOf);
          const patches = fn(docs.map((doc) => (doc.data ? structuredClone(doc.data) : null)));
          const changes = docs.map((_doc, i) =>
            patches[i] === null || patches[i] === undefined ? null : plainData(patches[i]),
          );
          docs.forEach((doc, i) => {
            if (!changes[i]) return;
            doc.data = { ...doc.data, ...changes[i] };
            doc.changed = true;
          });
          outcomes.push(null);
        } catch (error) {
          if (isDiskFull(error)) throw error;
          outcomes.push(error instanceof Error ? error : new Error(String(error)));
        }
      }
      for (const doc of batch.values()) {
        if (doc.changed) this.writeRow(doc.path, doc.collection, doc.id, doc.data!);
      }
    });
    return outcomes;
  }

  watch(
    docPath: string,
    onNext: (snapshot: DocSnapshot | null) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    let active = true;
    try {
      const stop = this.observe(docPath, (doc) => {
        if (active) onNext(doc ? { id: doc.id, data: doc.data } : null);
      });
      return () => {
        active = false;
        stop();
      };
    } catch (error) {
      queueMicrotask(() => onError(toStoreError(error)));
      return () => {
        active = false;
      };
    }
  }

  /**
   * Calls `listener` with the current document (or null), then after every write of it.
   * Each call gets its own copy. Throws on an invalid path.
   */
  observe(docPath: string, listener: DocListener): Unsubscribe {
    const { path } = splitDocPath(docPath);
    let set = this.listeners.get(path);
    if (!set) this.listeners.set(path, (set = new Set()));
    set.add(listener);
    const current = this.read(path);
    let active = true;
    queueMicrotask(() => {
      if (active) listener(current);
    });
    return () => {
      active = false;
      const listeners = this.listeners.get(path);
      listeners?.delete(listener);
      if (listeners?.size === 0) this.listeners.delete(path);
    };
  }

  private writeRow(path: string, collection: string, id: string, data: DocData): number {
    const version = this.statements.nextVersion.get()!.value;
    const text = JSON.stringify(data);
    this.statements.upsert.run(path, collection, id, text, version, version);
    this.pending.push({ path, doc: { id, data, version }, text });
    return version;
  }

  /** Runs `work` as one transaction; listeners hear of its writes only once it has committed. */
  private atomically<T>(work: () => T): T {
    this.pending = [];
    let result: T;
    try {
      result = this.db.transaction(work)();
    } catch (error) {
      this.pending = [];
      throw error;
    }
    const changes = this.pending;
    this.pending = [];
    for (const change of changes) {
      this.refreshCache(change.path, change.doc, change.text);
      this.notify(change.path, change.doc, change.text);
    }
    return result;
  }

  /** Each listener gets its own copy, after the current call has returned. */
  private notify(path: string, doc: VersionedDoc | null, text: string | null): void {
    const listeners = this.listeners.get(path);
    if (!listeners || listeners.size === 0) return;
    const copies = [...listeners].map((listener) => ({
      listener,
      doc:
        doc && text
          ? { id: doc.id, version: doc.version, data: JSON.parse(text) as DocData }
          : null,
    }));
    queueMicrotask(() => {
      for (const { listener, doc: copy } of copies) {
        if (this.listeners.get(path)?.has(listener)) listener(copy);
      }
    });
  }
}

/** A document of a batch of joint writes, as the entries so far leave it. */
interface BatchDoc {
  path: string;
  collection: string;
  id: string;
  data: DocData | null;
  changed: boolean;
}

function splitDocPath(docPath: string): { path: string; collection: string; id: string } {
  const segments = documentSegments(docPath);
  return {
    path: segments.join('/'),
    collection: segments.slice(0, -1).join('/'),
    id: segments[segments.length - 1],
  };
}

function checkCondition(current: VersionedDoc | null, condition: WriteCondition): void {
  if (condition.ifVersion === undefined) return;
  if ((current?.version ?? 0) !== condition.ifVersion) {
    throw new StoreError('aborted', 'the document changed meanwhile');
  }
}

function toDoc(row: Row | undefined): VersionedDoc | null {
  return row ? { id: row.id, data: JSON.parse(row.data) as DocData, version: row.version } : null;
}

function toStoreError(error: unknown): StoreError {
  return error instanceof StoreError
    ? error
    : new StoreError('internal', error instanceof Error ? error.message : String(error));
}

function isDiskFull(error: unknown): boolean {
  return (error as { code?: unknown }).code === 'SQLITE_FULL';
}
