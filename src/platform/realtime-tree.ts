import { StoreError } from './document-store';
import { compareText, isPlainObject, plainValue } from './query-semantics';
import type { RealtimeItem, RealtimeListOptions } from './realtime-store';
import { assertRealtimeKey, realtimeSegments } from './store-paths';

/**
 * The realtime tree as the Realtime Database keeps it, shared by the memory adapter and the
 * embedded back end: only maps and leaves are stored; null and empty maps mean "nothing here";
 * a list is kept as a map with index keys and read back as a list when its keys are mostly
 * 0..n-1. Functions here never change their arguments.
 */
export type TreeLeaf = string | number | boolean;
export interface TreeBranch {
  [key: string]: TreeNode;
}
export type TreeNode = TreeLeaf | TreeBranch;

export function isBranch(node: TreeNode | null | undefined): node is TreeBranch {
  return node !== null && typeof node === 'object';
}

/** The stored form of a written value; throws "invalid-argument" on keys the tree refuses. */
export function toTree(value: unknown): TreeNode | null {
  return normalize(plainValue(value));
}

function normalize(value: unknown): TreeNode | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const branch: TreeBranch = {};
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      const child = normalize(item);
      if (child !== null) branch[String(index)] = child;
    });
  } else if (isPlainObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      assertRealtimeKey(key);
      const child = normalize(item);
      if (child !== null) branch[key] = child;
    }
  } else {
    throw new StoreError('invalid-argument', 'value cannot be stored');
  }
  return Object.keys(branch).length > 0 ? branch : null;
}

/** The value handed to readers: a fresh copy, with list-like maps as lists. */
export function fromTree(node: TreeNode | null | undefined): unknown {
  if (node === null || node === undefined) return null;
  if (!isBranch(node)) return node;
  const keys = Object.keys(node);
  if (looksLikeList(keys)) {
    const list: unknown[] = [];
    for (const key of keys) list[Number(key)] = fromTree(node[key]);
    for (let i = 0; i < list.length; i++) if (list[i] === undefined) list[i] = null;
    return list;
  }
  const copy: Record<string, unknown> = {};
  for (const key of keys.sort(compareRealtimeKeys)) copy[key] = fromTree(node[key]);
  return copy;
}

function looksLikeList(keys: string[]): boolean {
  let max = -1;
  for (const key of keys) {
    if (!/^(0|[1-9]\d{0,8})$/.test(key)) return false;
    max = Math.max(max, Number(key));
  }
  return keys.length > 0 && keys.length * 2 > max + 1;
}

export function treeGet(root: TreeNode | null, segments: readonly string[]): TreeNode | null {
  let node: TreeNode | null = root;
  for (const segment of segments) {
    if (!isBranch(node) || !Object.prototype.hasOwnProperty.call(node, segment)) return null;
    node = node[segment];
  }
  return node;
}

/** A new root with `value` at the path (null removes it); emptied parents disappear. */
export function treeSet(
  root: TreeNode | null,
  segments: readonly string[],
  value: TreeNode | null,
): TreeNode | null {
  if (segments.length === 0) return value;
  const [head, ...rest] = segments;
  const existing = isBranch(root) ? (root[head] ?? null) : null;
  if (value === null && existing === null) return root;
  const child = treeSet(existing, rest, value);
  const copy: TreeBranch = isBranch(root) ? { ...root } : {};
  if (child === null) delete copy[head];
  else copy[head] = child;
  return Object.keys(copy).length > 0 ? copy : null;
}

/**
 * The single writes an update stands for: each patch key is a path below `base`
 * ("a/b" reaches a grandchild); overlapping keys are refused, as the Realtime Database does.
 */
export function updateWrites(
  base: readonly string[],
  patch: unknown,
): Array<{ segments: string[]; value: TreeNode | null }> {
  if (!isPlainObject(patch)) throw new StoreError('invalid-argument', 'update needs an object');
  const writes = Object.entries(patch).map(([key, value]) => ({
    segments: [...base, ...realtimeSegments(key)],
    value: toTree(value),
  }));
  const paths = writes.map((write) => write.segments.join('/')).sort(compareText);
  for (let i = 1; i < paths.length; i++) {
    if (paths[i] === paths[i - 1] || paths[i].startsWith(`${paths[i - 1]}/`)) {
      throw new StoreError('invalid-argument', 'update paths overlap');
    }
  }
  return writes;
}

const INTEGER_KEY = /^-?(0|[1-9]\d*)$/;

function integerKey(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}

/** Key order of the Realtime Database: integer keys first, by value; then text. */
export function compareRealtimeKeys(a: string, b: string): number {
  const intA = integerKey(a);
  const intB = integerKey(b);
  if (intA !== null && intB !== null) return intA - intB || compareText(a, b);
  if (intA !== null) return -1;
  if (intB !== null) return 1;
  return compareText(a, b);
}

function childRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

function compareChildValues(a: unknown, b: unknown): number {
  const rankA = childRank(a);
  const rankB = childRank(b);
  if (rankA !== rankB) return rankA - rankB;
  if (rankA === 3) return (a as number) - (b as number);
  if (rankA === 4) return compareText(a as string, b as string);
  return 0;
}

/**
 * Children as a list: by key, or by a child field (missing first) with ties by key; with
 * `equalTo`, only those whose field holds that text.
 */
export function listChildren(
  node: TreeNode | null,
  { orderByChild, equalTo }: RealtimeListOptions = {},
): RealtimeItem[] {
  if (equalTo !== undefined && !orderByChild) {
    throw new StoreError('invalid-argument', 'equalTo needs orderByChild');
  }
  const childPath = orderByChild ? realtimeSegments(orderByChild) : null;
  if (!isBranch(node)) return [];
  const entries = Object.entries(node)
    .map(([key, child]) => ({
      key,
      child,
      sortValue: childPath ? fromTree(treeGet(child, childPath)) : null,
    }))
    .filter(({ sortValue }) => equalTo === undefined || sortValue === equalTo);
  entries.sort(
    (a, b) =>
      (childPath ? compareChildValues(a.sortValue, b.sortValue) : 0) ||
      compareRealtimeKeys(a.key, b.key),
  );
  return entries.map(({ key, child }) => ({ key, value: fromTree(child) }));
}
