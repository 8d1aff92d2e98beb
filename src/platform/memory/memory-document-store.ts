/*
 * Keeps documents in nested maps, by collection path and then by id, and tells watchers about each
 * change. Calls check the simulated failure first, then validate paths and data, and only then
 * touch the maps. Writes that store data meet in `write`, which replaces the whole document and
 * notifies; deletion notifies by itself. Callbacks run in microtasks, so they arrive after the
 * call that caused them has finished its synchronous work.
 */
import { createAutoIdGenerator, seededRandom, type IdGenerator } from '../auto-id';
import {
  StoreError,
  type DocData,
  type DocSnapshot,
  type DocTransform,
  type DocumentStore,
  type QuerySpec,
  type StoreErrorCode,
  type Unsubscribe,
} from '../document-store';
import { applyQuery, parseQuerySpec, plainData } from '../query-semantics';
import { collectionSegments, documentSegments } from '../store-paths';

export interface MemoryStoreOptions {
  /** Source of generated ids; a fixed seed by default, so runs repeat exactly. */
  random?: () => number;
}

/**
 * One registration by `watch`. `active` is tested when a queued callback runs, not when it is
 * queued, so ending a watch also silences what is still waiting.
 */
interface Watcher {
  active: boolean;
  onNext: (snapshot: DocSnapshot | null) => void;
  onError: (error: StoreError) => void;
}

/**
 * In-process document store with the same behaviour as the embedded one, for unit tests.
 * Data is copied in and out; results arrive asynchronously; listeners are called after the
 * write that caused them has been applied.
 */
export class MemoryDocumentStore implements DocumentStore {
  /** collection path -> document id -> data */
  private readonly collections = new Map<string, Map<string, DocData>>();
  /**
   * Document path, as rebuilt from its checked segments, to its watchers; a path's entry is
   * removed when its last watcher leaves.
   */
  private readonly watchers = new Map<string, Set<Watcher>>();
  private readonly newId: IdGenerator;
  private failure: StoreError | null = null;

  constructor(options: MemoryStoreOptions = {}) {
    this.newId = createAutoIdGenerator(options.random ?? seededRandom(1));
  }

  /**
   * While set, every call fails with this code and open listeners end with it, as when the
   * back end is unreachable or refuses. `null` restores normal service.
   */
  simulateFailure(code: StoreErrorCode | null): void {
    this.failure = code ? new StoreError(code, `simulated ${code}`) : null;
    if (!this.failure) return;
    const error = this.failure;
    // Ending is queued behind deliveries already waiting, so a listener still receives earlier
    // states before its error. The map is emptied at once; restoring service does not bring these
    // listeners back, they have to watch again.
    for (const set of this.watchers.values()) {
      for (const watcher of set) this.endWithError(watcher, error);
    }
    this.watchers.clear();
  }

  /**
   * Being async, this turns a thrown failure or a malformed path into a rejection. A collection
   * without documents answers with an empty list.
   */
  async query(collectionPath: string, criteria: QuerySpec = {}): Promise<DocSnapshot[]> {
    this.checkService();
    const path = collectionSegments(collectionPath).join('/');
    const checked = parseQuerySpec(criteria);
    const documents = this.collections.get(path) ?? new Map<string, DocData>();
    // These snapshots still point at the stored data; only the ones that match are copied, on the
    // way out.
    const snapshots = [...documents].map(([id, data]) => ({ id, data }));
    return applyQuery(snapshots, checked).map((snapshot) => copySnapshot(snapshot));
  }

  async get(docPath: string): Promise<DocSnapshot | null> {
    this.checkService();
    const [collection, id] = splitDocPath(docPath);
    const data = this.collections.get(collection)?.get(id);
    return data ? copySnapshot({ id, data }) : null;
  }

  async add(collectionPath: string, data: DocData): Promise<string> {
    this.checkService();
    const collection = collectionSegments(collectionPath).join('/');
    // Converted before an id is drawn, so refused data uses up no id and leaves the generated
    // sequence unchanged.
    const stored = plainData(data);
    let id = this.newId();
    // Draws again while the id is taken, for instance by a document that `set` created under the
    // same id.
    while (this.collections.get(collection)?.has(id)) id = this.newId();
    this.write(collection, id, stored);
    return id;
  }

  async set(docPath: string, data: DocData): Promise<void> {
    this.checkService();
    const [collection, id] = splitDocPath(docPath);
    this.write(collection, id, plainData(data));
  }

  async update(docPath: string, patch: DocData): Promise<void> {
    this.checkService();
    const [collection, id] = splitDocPath(docPath);
    const changes = plainData(patch);
    const current = this.collections.get(collection)?.get(id);
    if (!current) throw new StoreError('not-found', `no document at ${docPath}`);
    // The merge is shallow: {a: {x: 1}} patched with {a: {y: 2}} becomes {a: {y: 2}}. A key with a
    // dot is an ordinary top-level key.
    this.write(collection, id, { ...current, ...changes });
  }

  async delete(docPath: string): Promise<void> {
    this.checkService();
    const [collection, id] = splitDocPath(docPath);
    const documents = this.collections.get(collection);
    // Deleting a missing document succeeds and notifies nobody.
    if (!documents?.has(id)) return;
    documents.delete(id);
    // Empty collections are dropped; `write` creates the inner map again when needed.
    if (documents.size === 0) this.collections.delete(collection);
    this.notify(`${collection}/${id}`, null);
  }

  async transform(docPath: string, fn: DocTransform): Promise<void> {
    this.checkService();
    const [collection, id] = splitDocPath(docPath);
    const current = this.collections.get(collection)?.get(id) ?? null;
    // The callback gets a clone, so changing its argument does not alter the store. Nothing is
    // awaited between this read and the write, so no other call can come in between.
    const patch = fn(current ? structuredClone(current) : null);
    // A null patch means no change, and it also succeeds on a missing document; any other patch
    // there is "not-found".
    if (patch === null) return;
    const changes = plainData(patch);
    if (!current) throw new StoreError('not-found', `no document at ${docPath}`);
    this.write(collection, id, { ...current, ...changes });
  }

  /**
   * Problems at the start are reported through `onError`, not thrown, and such a watcher is not
   * registered. Otherwise the current state is queued as the first delivery, null for a missing
   * document.
   */
  watch(
    docPath: string,
    onNext: (snapshot: DocSnapshot | null) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    const watcher: Watcher = { active: true, onNext, onError };
    let path: string;
    try {
      this.checkService();
      path = splitDocPath(docPath).join('/');
    } catch (error) {
      this.endWithError(watcher, toStoreError(error));
      return () => {
        watcher.active = false;
      };
    }
    let set = this.watchers.get(path);
    if (!set) this.watchers.set(path, (set = new Set()));
    set.add(watcher);
    const [collection, id] = splitDocPath(path);
    const data = this.collections.get(collection)?.get(id);
    this.deliver(watcher, data ? { id, data } : null);
    // Clearing the flag stops deliveries already queued. The set is looked up again because a
    // simulated failure may have emptied the map, or a later watch may have put a new set under
    // this path.
    return () => {
      watcher.active = false;
      const current = this.watchers.get(path);
      current?.delete(watcher);
      if (current?.size === 0) this.watchers.delete(path);
    };
  }

  /**
   * Keeps `data` without copying it, so callers pass an object that nobody outside the store
   * holds.
   */
  private write(collection: string, id: string, data: DocData): void {
    let documents = this.collections.get(collection);
    if (!documents) this.collections.set(collection, (documents = new Map()));
    documents.set(id, data);
    this.notify(`${collection}/${id}`, { id, data });
  }

  private notify(path: string, snapshot: DocSnapshot | null): void {
    for (const watcher of this.watchers.get(path) ?? []) this.deliver(watcher, snapshot);
  }

  /** Copies now, calls later: each listener sees every state in order. */
  private deliver(watcher: Watcher, snapshot: DocSnapshot | null): void {
    // Each watcher gets its own copy, taken now: two writes in a row give two deliveries, the
    // first with the older state.
    const copy = snapshot ? copySnapshot(snapshot) : null;
    queueMicrotask(() => {
      if (watcher.active) watcher.onNext(copy);
    });
  }

  private endWithError(watcher: Watcher, error: StoreError): void {
    queueMicrotask(() => {
      if (!watcher.active) return;
      // Cleared before the callback, so the error is the last thing the watcher hears and comes
      // once.
      watcher.active = false;
      watcher.onError(error);
    });
  }

  private checkService(): void {
    // A new error for each call, with the code and message of the simulated one.
    if (this.failure) throw new StoreError(this.failure.code, this.failure.message);
  }
}

/**
 * Splits off the last segment: 'a/b/c/d' gives ['a/b/c', 'd']. The collection part is the key used
 * in `collections`.
 */
function splitDocPath(docPath: string): [string, string] {
  const segments = documentSegments(docPath);
  return [segments.slice(0, -1).join('/'), segments[segments.length - 1]];
}

function copySnapshot(snapshot: DocSnapshot): DocSnapshot {
  return { id: snapshot.id, data: structuredClone(snapshot.data) };
}

function toStoreError(error: unknown): StoreError {
  return error instanceof StoreError
    ? error
    : new StoreError('internal', error instanceof Error ? error.message : String(error));
}
