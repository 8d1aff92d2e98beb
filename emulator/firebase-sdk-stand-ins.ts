/*
 * Imitates SDK calls with plain reference objects that carry their database or storage along with
 * a path. Module functions check the `broken` flag, then hand the path to the memory store behind
 * the reference. Query constraints are partial option objects that `query` merges into `list`, and
 * the presence of `list` decides whether `onValue` watches children or a single value. The push
 * counter is shared by the databases made here.
 */
import { MemoryFileStore } from '../src/platform/memory/memory-file-store';
import { MemoryRealtimeStore } from '../src/platform/memory/memory-realtime-store';
import type { RealtimeItem, RealtimeListOptions } from '../src/platform/realtime-store';

/**
 * The parts of the `firebase/database` and `firebase/storage` modules that our adapters call,
 * over the in-process stores: the Realtime Database and Storage emulators do not run here, so
 * the adapters' own work (paths, orderings, snapshots, errors) is run over the memory stores.
 * A broken instance fails as the SDKs do, with their own error codes.
 */

export interface StandInDatabase {
  store: MemoryRealtimeStore;
  broken: boolean;
}

interface StandInRef {
  db: StandInDatabase;
  path: string;
  key?: string | null;
  /** Set by `query`: the target is watched as a list of children. */
  list?: RealtimeListOptions;
}

type Constraint = RealtimeListOptions;

export function standInDatabase(broken = false): StandInDatabase {
  return { store: new MemoryRealtimeStore(), broken };
}

let pushCount = 0;

/**
 * Puts the code on the error as a property, where SDK errors carry it, beside the message.
 */
function sdkError(code: string): Error {
  return Object.assign(new Error(`stand-in failure ${code}`), { code });
}

function check(db: StandInDatabase): void {
  if (db.broken) throw sdkError('UNAVAILABLE');
}

function valueSnapshot(value: unknown) {
  return { val: () => value };
}

/**
 * `forEach` keeps the order of the items, while `val()` builds an object, in which integer-like
 * keys come first. For the keys b, 2 the first visits b then 2, and the second lists 2 then b.
 */
function listSnapshot(items: RealtimeItem[]) {
  return {
    val: () => Object.fromEntries(items.map((item) => [item.key, item.value])),
    forEach(visit: (child: { key: string; val: () => unknown }) => unknown) {
      for (const item of items) visit({ key: item.key, val: () => item.value });
    },
  };
}

export const databaseModule = {
  ref: (db: StandInDatabase, path = ''): StandInRef => ({ db, path }),
  orderByChild: (path: string): Constraint => ({ orderByChild: path }),
  // Adds no option, but `query` still sets `list` to an empty object, which is truthy and so
  // selects the list watch.
  orderByKey: (): Constraint => ({}),
  equalTo: (value: string): Constraint => ({ equalTo: value }),
  // Copies the target, so the plain reference stays usable. `orderByChild('date')` with
  // `equalTo('x')` merges into one object holding both options.
  query: (target: StandInRef, ...constraints: Constraint[]): StandInRef => ({
    ...target,
    list: Object.assign({}, ...constraints) as RealtimeListOptions,
  }),
  async get(target: StandInRef) {
    check(target.db);
    return valueSnapshot(await target.db.store.get(target.path));
  },
  async set(target: StandInRef, value: unknown) {
    check(target.db);
    await target.db.store.set(target.path, value);
  },
  async update(target: StandInRef, values: Record<string, unknown>) {
    check(target.db);
    await target.db.store.update(target.path, values);
  },
  // Only makes a reference; nothing is stored until `set` is called on it. An empty path gives the
  // bare key, without a leading slash.
  push(target: StandInRef): StandInRef {
    pushCount += 1;
    // Count 1 gives -stand0000000001 and count 36 gives -stand0000000010. The padding makes text
    // order follow creation order.
    const key = `-stand${pushCount.toString(36).padStart(10, '0')}`;
    return { db: target.db, path: target.path ? `${target.path}/${key}` : key, key };
  },
  onValue(
    target: StandInRef,
    deliver: (snapshot: unknown) => void,
    onError: (error: Error) => void,
  ): () => void {
    const { db, path } = target;
    if (db.broken) {
      // Reported from a timer, so the caller already holds the unsubscribe function; calling that
      // first cancels the report.
      const timer = setTimeout(() => onError(sdkError('UNAVAILABLE')));
      return () => clearTimeout(timer);
    }
    // Memory store codes become upper case, so `unavailable` arrives as `UNAVAILABLE`.
    const fail = (error: { code: string }) => onError(sdkError(error.code.toUpperCase()));
    if (target.list) {
      return db.store.watchList(path, (items) => deliver(listSnapshot(items)), fail, target.list);
    }
    return db.store.watchObject(path, (value) => deliver(valueSnapshot(value)), fail);
  },
};

export interface StandInStorage {
  store: MemoryFileStore;
  broken: boolean;
}

export function standInStorage(broken = false): StandInStorage {
  return { store: new MemoryFileStore(), broken };
}

function checkStorage(storage: StandInStorage): void {
  if (storage.broken) throw sdkError('storage/retry-limit-exceeded');
}

export const storageModule = {
  ref: (storage: StandInStorage, path: string) => ({ storage, path }),
  async uploadString(
    target: { storage: StandInStorage; path: string },
    data: string,
    format: string,
    metadata: { contentType: string },
  ) {
    checkStorage(target.storage);
    if (format !== 'base64') throw sdkError('storage/invalid-format');
    await target.storage.store.uploadBase64(target.path, data, metadata.contentType);
  },
  async getDownloadURL(target: { storage: StandInStorage; path: string }) {
    checkStorage(target.storage);
    try {
      return await target.storage.store.downloadUrl(target.path);
    } catch (error) {
      // Only a missing file is translated to the SDK's code; other errors pass through unchanged.
      throw (error as { code?: string }).code === 'not-found'
        ? sdkError('storage/object-not-found')
        : error;
    }
  },
};
