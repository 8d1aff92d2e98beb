import type { StoreError, Unsubscribe } from './document-store';

/**
 * Realtime store port: one JSON tree addressed by slash paths ("userGroups", "feedback/<key>").
 * Listeners deliver the current value first, then every change; `onError` ends them.
 * Every write resolves once the write is acknowledged, or rejects with the store's error.
 */
export interface RealtimeItem {
  key: string;
  value: unknown;
}

export interface RealtimeListOptions {
  /** Orders the children by this child field (missing values first), else by key. */
  orderByChild?: string;
  /** With `orderByChild`: only the children whose field holds exactly this text. */
  equalTo?: string;
}

export interface RealtimeStore {
  get(path: string): Promise<unknown>;
  /** Value at the path; null when nothing is stored there. */
  watchObject(
    path: string,
    onValue: (value: unknown) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe;
  /** Children of the path as a list, by key order unless told otherwise. */
  watchList(
    path: string,
    onItems: (items: RealtimeItem[]) => void,
    onError: (error: StoreError) => void,
    options?: RealtimeListOptions,
  ): Unsubscribe;
  set(path: string, value: unknown): Promise<void>;
  /** Merges the given children into the object at the path, creating it when missing. */
  update(path: string, patch: Record<string, unknown>): Promise<void>;
  /** Adds a child under a generated key that sorts after every earlier key; resolves to the key. */
  push(path: string, value: unknown): Promise<string>;
}
