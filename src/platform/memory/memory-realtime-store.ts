/*
 * Holds one tree of values in memory and reports changes to listeners on any path. Each write
 * becomes a list of path-and-value pairs that `apply` puts into the tree before it refreshes the
 * listeners. Object and list watches share one mechanism and differ only in how they render the
 * node at their path. A listener is called in a microtask, and only when its rendered value
 * differs from the one last queued for it.
 */
import { StoreError, type StoreErrorCode, type Unsubscribe } from '../document-store';
import { createPushKeyGenerator, type PushKeyGenerator } from '../push-key';
import type { RealtimeItem, RealtimeListOptions, RealtimeStore } from '../realtime-store';
import {
  fromTree,
  listChildren,
  toTree,
  treeGet,
  treeSet,
  updateWrites,
  type TreeNode,
} from '../realtime-tree';
import { realtimeSegments } from '../store-paths';
import { seededRandom } from '../auto-id';

/**
 * Both feed the push key generator: `now` its clock, `random` its random part, which has a fixed
 * seed by default.
 */
export interface MemoryRealtimeOptions {
  now?: () => number;
  random?: () => number;
}

interface Listener {
  active: boolean;
  segments: string[];
  /** What the listener last received, as JSON text: unchanged values are not repeated. */
  last: string | undefined;
  render: (node: TreeNode | null) => unknown;
  deliver: (value: unknown) => void;
  onError: (error: StoreError) => void;
}

/** In-process realtime tree with the embedded store's behaviour, for unit tests. */
export class MemoryRealtimeStore implements RealtimeStore {
  /**
   * Null stands for an empty tree.
   */
  private root: TreeNode | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly newKey: PushKeyGenerator;
  private failure: StoreError | null = null;

  constructor(options: MemoryRealtimeOptions = {}) {
    this.newKey = createPushKeyGenerator(options.now, options.random ?? seededRandom(2));
  }

  /** While set, every call fails with this code and open listeners end with it. */
  simulateFailure(code: StoreErrorCode | null): void {
    this.failure = code ? new StoreError(code, `simulated ${code}`) : null;
    if (!this.failure) return;
    // The errors are queued, while the set is emptied at once, so later writes no longer reach
    // these listeners. Restoring service does not register them again.
    for (const listener of this.listeners) this.endWithError(listener, this.failure);
    this.listeners.clear();
  }

  async get(path: string): Promise<unknown> {
    this.checkService();
    return fromTree(treeGet(this.root, realtimeSegments(path)));
  }

  watchObject(
    path: string,
    onValue: (value: unknown) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    return this.listen(path, fromTree, onValue as (value: unknown) => void, onError);
  }

  watchList(
    path: string,
    onItems: (items: RealtimeItem[]) => void,
    onError: (error: StoreError) => void,
    options: RealtimeListOptions = {},
  ): Unsubscribe {
    // The options are bound here, so every refresh lists the children with the same options.
    const render = (node: TreeNode | null) => listChildren(node, options);
    return this.listen(path, render, onItems as (value: unknown) => void, onError);
  }

  async set(path: string, value: unknown): Promise<void> {
    this.checkService();
    this.apply([{ segments: realtimeSegments(path), value: toTree(value) }]);
  }

  async update(path: string, patch: Record<string, unknown>): Promise<void> {
    this.checkService();
    // One patch may expand to several writes; passing them together lets listeners see a single
    // change.
    this.apply(updateWrites(realtimeSegments(path), patch));
  }

  async push(path: string, value: unknown): Promise<string> {
    this.checkService();
    const segments = realtimeSegments(path);
    // Converted before the key is made, so a value that is refused uses up no key.
    const node = toTree(value);
    const key = this.newKey();
    this.apply([{ segments: [...segments, key], value: node }]);
    return key;
  }

  private apply(writes: Array<{ segments: string[]; value: TreeNode | null }>): void {
    let root = this.root;
    // Each write builds on the result of the one before; the field is assigned after the last, so
    // no listener is rendered from a half-applied patch.
    for (const write of writes) root = treeSet(root, write.segments, write.value);
    this.root = root;
    // Every listener is rendered again, whatever path was written, since a write above or below
    // its path can change its value. The text comparison in `refresh` filters out the unaffected
    // ones.
    for (const listener of this.listeners) this.refresh(listener);
  }

  private listen(
    path: string,
    render: (node: TreeNode | null) => unknown,
    deliver: (value: unknown) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    // `last` starts undefined, which differs from the text "null", so a first value of null is
    // still delivered.
    const listener: Listener = {
      active: true,
      segments: [],
      last: undefined,
      render,
      deliver,
      onError,
    };
    try {
      this.checkService();
      listener.segments = realtimeSegments(path);
      // an invalid child ordering shows up here rather than at the first change
      render(null);
    } catch (error) {
      // A failed start reaches the caller through `onError` in a microtask, after the unsubscribe
      // function has been returned; calling that function first suppresses it.
      this.endWithError(listener, toStoreError(error));
      return () => {
        listener.active = false;
      };
    }
    this.listeners.add(listener);
    // Queues the present value as the first delivery, without waiting for a write.
    this.refresh(listener);
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  private refresh(listener: Listener): void {
    const value = listener.render(treeGet(this.root, listener.segments));
    // Compared by text because rendering may build new objects each time, which identity would
    // report as changed.
    const text = JSON.stringify(value);
    if (text === listener.last) return;
    // Recorded when the delivery is queued, not when it runs. Writing 2 and then 1 over a 1 in the
    // same turn therefore delivers both 2 and 1.
    listener.last = text;
    queueMicrotask(() => {
      if (listener.active) listener.deliver(value);
    });
  }

  private endWithError(listener: Listener, error: StoreError): void {
    queueMicrotask(() => {
      if (!listener.active) return;
      // Cleared before the callback, so neither a second error nor a later queued value follows
      // it.
      listener.active = false;
      listener.onError(error);
    });
  }

  private checkService(): void {
    if (this.failure) throw new StoreError(this.failure.code, this.failure.message);
  }
}

/**
 * Store errors keep their code; anything else that was thrown becomes "internal" with its message.
 */
function toStoreError(error: unknown): StoreError {
  return error instanceof StoreError
    ? error
    : new StoreError('internal', error instanceof Error ? error.message : String(error));
}
