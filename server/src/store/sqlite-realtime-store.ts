import { StoreError, type Unsubscribe } from '../../../src/platform/document-store';
import { createPushKeyGenerator, type PushKeyGenerator } from '../../../src/platform/push-key';
import type {
  RealtimeItem,
  RealtimeListOptions,
  RealtimeStore,
} from '../../../src/platform/realtime-store';
import {
  fromTree,
  isBranch,
  listChildren,
  toTree,
  treeGet,
  treeSet,
  updateWrites,
  type TreeNode,
} from '../../../src/platform/realtime-tree';
import { realtimeSegments } from '../../../src/platform/store-paths';
import type { RealtimeWrites } from './realtime-writes';
import type { SqliteDatabase } from './open-database';

interface TreeWrite {
  segments: string[];
  value: TreeNode | null;
}

interface Listener {
  segments: string[];
  onNode: (node: TreeNode | null) => void;
}

/**
 * The realtime tree of the embedded back end. The whole tree is held in memory for reads and
 * listeners; SQLite keeps it as one row per grandchild of the root ("feedback/<key>",
 * "userProfile/<cpf>"), or per child of the root when that child is a plain value, so a push
 * writes one small row instead of its whole list.
 */
export class SqliteRealtimeStore implements RealtimeStore, RealtimeWrites {
  private root: TreeNode | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly newKey: PushKeyGenerator = createPushKeyGenerator();
  private readonly statements;

  constructor(private readonly db: SqliteDatabase) {
    this.statements = {
      all: db.prepare<[], { path: string; value: string }>('SELECT path, value FROM realtime'),
      upsert: db.prepare(
        'INSERT INTO realtime (path, value) VALUES (?, ?) ON CONFLICT (path) DO UPDATE SET value = excluded.value',
      ),
      remove: db.prepare('DELETE FROM realtime WHERE path = ?'),
      // "a/" <= path < "a0" selects every "a/<child>" row ("0" follows "/")
      removeChildren: db.prepare('DELETE FROM realtime WHERE path >= ? AND path < ?'),
      removeAll: db.prepare('DELETE FROM realtime'),
    };
    for (const row of this.statements.all.all()) {
      const segments = row.path === '' ? [] : row.path.split('/');
      this.root = treeSet(this.root, segments, JSON.parse(row.value) as TreeNode);
    }
  }

  async get(path: string): Promise<unknown> {
    return this.peek(path);
  }

  /** The value at the path now, read without waiting. */
  peek(path: string): unknown {
    return fromTree(treeGet(this.root, realtimeSegments(path)));
  }

  watchObject(
    path: string,
    onValue: (value: unknown) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    return this.guard(onError, () => this.observe(path, (node) => onValue(fromTree(node))));
  }

  watchList(
    path: string,
    onItems: (items: RealtimeItem[]) => void,
    onError: (error: StoreError) => void,
    options: RealtimeListOptions = {},
  ): Unsubscribe {
    return this.guard(onError, () => {
      listChildren(null, options); // refuses a bad child path now
      return this.observe(path, (node) => onItems(listChildren(node, options)));
    });
  }

  async set(path: string, value: unknown): Promise<void> {
    this.apply([{ segments: realtimeSegments(path), value: toTree(value) }]);
  }

  async update(path: string, patch: Record<string, unknown>): Promise<void> {
    this.apply(updateWrites(realtimeSegments(path), patch));
  }

  async push(path: string, value: unknown): Promise<string> {
    return this.pushSync(path, value);
  }

  /** The node is read and the child pushed in one turn: nothing comes in between. */
  async pushDecided(path: string, decide: (stored: unknown) => unknown): Promise<string> {
    return this.pushSync(path, decide(this.peek(path)));
  }

  pushSync(path: string, value: unknown): string {
    const segments = realtimeSegments(path);
    const node = toTree(value);
    const key = this.newKey();
    this.apply([{ segments: [...segments, key], value: node }]);
    return key;
  }

  /**
   * Calls `onNode` with the stored node at the path now, then whenever it changes.
   * Throws on an invalid path.
   */
  observe(path: string, onNode: (node: TreeNode | null) => void): Unsubscribe {
    let last: string | undefined;
    let active = true;
    const listener: Listener = {
      segments: realtimeSegments(path),
      onNode: (node) => {
        const text = JSON.stringify(node);
        if (text === last) return;
        last = text;
        queueMicrotask(() => {
          if (active) onNode(node);
        });
      },
    };
    this.listeners.add(listener);
    listener.onNode(treeGet(this.root, listener.segments));
    return () => {
      active = false;
      this.listeners.delete(listener);
    };
  }

  private guard(onError: (error: StoreError) => void, start: () => Unsubscribe): Unsubscribe {
    try {
      return start();
    } catch (error) {
      const storeError =
        error instanceof StoreError ? error : new StoreError('internal', String(error));
      queueMicrotask(() => onError(storeError));
      return () => undefined;
    }
  }

  /** Writes to disk first, then changes the tree in memory and tells the listeners. */
  private apply(writes: TreeWrite[]): void {
    let root = this.root;
    for (const write of writes) root = treeSet(root, write.segments, write.value);
    const next = root;
    this.db.transaction(() => {
      for (const write of writes) this.persist(next, write.segments);
    })();
    this.root = next;
    for (const listener of this.listeners) {
      if (writes.some((write) => overlaps(write.segments, listener.segments))) {
        listener.onNode(treeGet(next, listener.segments));
      }
    }
  }

  private persist(root: TreeNode | null, segments: string[]): void {
    const { upsert, remove, removeChildren, removeAll } = this.statements;
    if (segments.length === 0) {
      removeAll.run();
      if (!isBranch(root)) {
        if (root !== null) upsert.run('', JSON.stringify(root));
        return;
      }
      for (const key of Object.keys(root)) this.persistTopLevel(root, key);
      return;
    }
    remove.run('');
    const [top, child] = segments;
    if (segments.length === 1) {
      remove.run(top);
      removeChildren.run(`${top}/`, `${top}0`);
      this.persistTopLevel(root, top);
      return;
    }
    remove.run(top);
    const node = treeGet(root, [top, child]);
    if (node === null) remove.run(`${top}/${child}`);
    else upsert.run(`${top}/${child}`, JSON.stringify(node));
  }

  private persistTopLevel(root: TreeNode | null, top: string): void {
    const node = treeGet(root, [top]);
    if (node === null) return;
    if (!isBranch(node)) {
      this.statements.upsert.run(top, JSON.stringify(node));
      return;
    }
    for (const [key, child] of Object.entries(node)) {
      this.statements.upsert.run(`${top}/${key}`, JSON.stringify(child));
    }
  }
}

function overlaps(a: readonly string[], b: readonly string[]): boolean {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return false;
  return true;
}
