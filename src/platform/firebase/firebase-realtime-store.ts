import {
  equalTo,
  get,
  onValue,
  orderByChild,
  orderByKey,
  push,
  query,
  ref,
  set,
  update,
  type DataSnapshot,
  type Database,
  type DatabaseReference,
  type Query,
} from 'firebase/database';
import type { StoreError, Unsubscribe } from '../document-store';
import { plainValue } from '../query-semantics';
import type { RealtimeItem, RealtimeListOptions, RealtimeStore } from '../realtime-store';
import { listChildren, toTree, updateWrites } from '../realtime-tree';
import { realtimeSegments } from '../store-paths';
import { storeErrorFromDatabase } from './firebase-errors';

/**
 * The realtime store on the Firebase Realtime Database. Values are checked with the same tree
 * rules as the other adapters before they are sent, so a refused key fails the same way here.
 */
export class FirebaseRealtimeStore implements RealtimeStore {
  constructor(private readonly db: Database) {}

  get(path: string): Promise<unknown> {
    return this.run(async () => (await get(this.ref(path))).val() ?? null);
  }

  watchObject(
    path: string,
    onValueChange: (value: unknown) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    return this.listen(
      () => this.ref(path),
      (snapshot) => onValueChange(snapshot.val() ?? null),
      onError,
    );
  }

  watchList(
    path: string,
    onItems: (items: RealtimeItem[]) => void,
    onError: (error: StoreError) => void,
    options: RealtimeListOptions = {},
  ): Unsubscribe {
    return this.listen(
      () => {
        listChildren(null, options); // refuses what the other stores refuse
        const order = options.orderByChild
          ? orderByChild(realtimeSegments(options.orderByChild).join('/'))
          : orderByKey();
        // an equality the rules can see: they allow some nodes only to such queries
        const only = options.equalTo === undefined ? [] : [equalTo(options.equalTo)];
        return query(this.ref(path), order, ...only);
      },
      (snapshot) => onItems(childItems(snapshot)),
      onError,
    );
  }

  set(path: string, value: unknown): Promise<void> {
    return this.run(() => {
      const stored = checkedValue(value);
      return set(this.ref(path), stored);
    });
  }

  update(path: string, patch: Record<string, unknown>): Promise<void> {
    return this.run(() => {
      updateWrites(realtimeSegments(path), patch);
      // Each child as stored on its own: an undefined child removes it, as null does.
      const children = Object.entries(patch).map(([key, child]) => [key, plainValue(child)]);
      return update(this.ref(path), Object.fromEntries(children));
    });
  }

  push(path: string, value: unknown): Promise<string> {
    return this.run(async () => {
      const stored = checkedValue(value);
      const child = push(this.ref(path));
      await set(child, stored);
      return child.key as string;
    });
  }

  private ref(path: string): DatabaseReference {
    const segments = realtimeSegments(path);
    return segments.length > 0 ? ref(this.db, segments.join('/')) : ref(this.db);
  }

  private listen(
    target: () => Query,
    deliver: (snapshot: DataSnapshot) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    try {
      return onValue(target(), deliver, (error) => onError(storeErrorFromDatabase(error)));
    } catch (error) {
      let active = true;
      queueMicrotask(() => {
        if (active) onError(storeErrorFromDatabase(error));
      });
      return () => {
        active = false;
      };
    }
  }

  private async run<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw storeErrorFromDatabase(error);
    }
  }
}

/** The value to write, after the shared checks of keys and values. */
function checkedValue(value: unknown): unknown {
  toTree(value);
  return plainValue(value);
}

function childItems(snapshot: DataSnapshot): RealtimeItem[] {
  const items: RealtimeItem[] = [];
  snapshot.forEach((child) => {
    items.push({ key: child.key as string, value: child.val() });
  });
  return items;
}
