import { StoreError, type DocData, type QuerySpec } from '../../../src/platform/document-store';
import { queryUsesHiddenField } from '../../../src/platform/query-semantics';
import {
  collectionRule,
  isCountedCollection,
  type CollectionRule,
  type RuleContext,
} from './doc-rules';
import { REALTIME_RULES, type NodeState } from './realtime-rules';
import type { Reader } from './reader';
import { fileRule, type UploadContent } from './file-rules';
import type { EmployeePolicy } from './account-policy';

export type { DataPolicy, EmployeePolicy } from './account-policy';

/**
 * A stored document as one reader sees it: the same object, a reduced copy, or null (hidden).
 * `decidedBy`, when given: the view never reduces, and decides from these fields alone (never
 * the id), so documents alike in them get the same answer.
 */
export type DocView = ((id: string, data: DocData) => DocData | null) & {
  decidedBy?: readonly string[];
};

/** A realtime value as one reader sees it. */
export type RealtimeView = (value: unknown) => unknown;

export interface RealtimeWrite {
  segments: string[];
  value: unknown;
}

/**
 * Who may read and write what, for the data API and the live socket: the employees' rules.
 * Every method throws the refusal as a StoreError: "unauthenticated" without a session,
 * "permission-denied" with one, "not-found" for a single document the reader may not see.
 * Writes answer what is to be stored, with the person fields filled in from the session.
 * Older accounts are handled in front of these rules (account-policy.ts).
 */
/** Reads a stored document by path, for the parent checks. */
export type DocLookup = (path: string) => Promise<DocData | null>;

function refusal(reader: Reader | null): StoreError {
  return reader
    ? new StoreError('permission-denied', 'permission-denied')
    : new StoreError('unauthenticated', 'unauthenticated');
}

/** The app's rules (doc-rules.ts, realtime-rules.ts, file-rules.ts) applied to requests. */
export class AccessPolicy implements EmployeePolicy {
  constructor(
    private readonly lookup: DocLookup,
    private readonly context: RuleContext,
    private readonly now: () => number = Date.now,
  ) {}

  async collectionView(
    segments: string[],
    reader: Reader | null,
    criteria: QuerySpec = {},
  ): Promise<DocView> {
    const rule = collectionRule(segments);
    if (!rule?.show || (!reader && !rule.public)) throw refusal(reader);
    if (queryUsesHiddenField(criteria, rule.hidden ?? [])) throw refusal(reader);
    await this.checkParents(segments, reader);
    return viewFor(rule, reader);
  }

  async add(segments: string[], data: DocData, reader: Reader | null): Promise<DocData> {
    const rule = collectionRule(segments);
    if (!reader || !rule?.add || 'userClick' in data) throw refusal(reader);
    await this.checkParents(segments, reader);
    const stored = rule.add(data, reader);
    if (!stored) throw refusal(reader);
    return stored;
  }

  onePer(segments: string[]): ((doc: DocData) => unknown) | null {
    return collectionRule(segments)?.onePer ?? null;
  }

  async update(
    segments: string[],
    patch: DocData,
    current: DocData | null,
    reader: Reader | null,
  ): Promise<DocData> {
    const collection = segments.slice(0, -1);
    const rule = collectionRule(collection);
    if (!reader || !rule?.update || 'userClick' in patch) throw refusal(reader);
    if (!current) throw new StoreError('not-found', 'no document');
    await this.checkParents(collection, reader);
    const stored = rule.update(patch, current, reader, segments[segments.length - 1], this.context);
    if (!stored) throw refusal(reader);
    return stored;
  }

  async replace(_segments: string[], reader: Reader | null): Promise<void> {
    // documents are created and removed by the company's content system only
    throw refusal(reader);
  }

  async click(segments: string[], reader: Reader | null, dropUnnamed = false): Promise<void> {
    const collection = segments.slice(0, -1);
    if (!reader || !isCountedCollection(collection)) throw refusal(reader);
    // only a tapped push notice clears the nameless entries its push left
    if (dropUnnamed && collection.join('/') !== 'sentNotifications') throw refusal(reader);
    const view = await this.collectionView(collection, reader);
    const doc = await this.lookup(segments.join('/'));
    if (!doc || !view(segments[segments.length - 1], doc)) {
      throw new StoreError('not-found', 'no document');
    }
  }

  realtimeView(segments: string[], reader: Reader | null): RealtimeView {
    if (!reader) throw refusal(reader);
    if (segments.length === 0) {
      return (root) => {
        if (!isObject(root)) return null;
        const shown: Record<string, unknown> = {};
        for (const [top, node] of Object.entries(root)) {
          const rule = REALTIME_RULES[top];
          const value = rule ? showChildren(rule, node, reader) : null;
          if (value !== null) shown[top] = value;
        }
        return Object.keys(shown).length > 0 ? shown : null;
      };
    }
    const rule = REALTIME_RULES[segments[0]];
    if (!rule) throw refusal(reader);
    if (segments.length === 1) return (node) => showChildren(rule, node, reader);
    // below one child: the child is shown whole or not at all; only its own value is known here
    const key = segments[1];
    if (segments.length > 2) {
      return (value) => (rule.showChild(key, undefined, reader) ? value : null);
    }
    return (value) => (rule.showChild(key, value, reader) ? value : null);
  }

  realtimeWrite(writes: RealtimeWrite[], reader: Reader | null): void {
    if (!reader || writes.length === 0) throw refusal(reader);
    for (const { segments, value } of writes) {
      const rule = segments.length > 1 ? REALTIME_RULES[segments[0]] : undefined;
      if (!rule?.write?.(segments.slice(1), value, reader)) throw refusal(reader);
    }
  }

  async realtimePush(
    segments: string[],
    value: unknown,
    reader: Reader | null,
  ): Promise<(node: unknown) => unknown> {
    const rule = segments.length === 1 ? REALTIME_RULES[segments[0]] : undefined;
    if (!reader || !rule?.push) throw refusal(reader);
    const relatedPath = rule.related?.(value) ?? null;
    const related = relatedPath === null ? null : await this.lookup(relatedPath);
    const push = rule.push;
    return (node) => {
      const state: NodeState = { stored: node, now: this.now(), related };
      const stored = push(value, reader, state);
      if (stored === null || stored === undefined) throw refusal(reader);
      return stored;
    };
  }

  file(
    action: 'read' | 'write',
    segments: string[],
    reader: Reader | null,
    upload?: UploadContent,
  ): void {
    if (!reader || !fileRule(action, segments, reader, upload)) throw refusal(reader);
  }

  /** Every document above a sub-collection must be shown to the reader. */
  private async checkParents(segments: string[], reader: Reader | null): Promise<void> {
    for (let end = 2; end < segments.length; end += 2) {
      const parentCollection = segments.slice(0, end - 1);
      const rule = collectionRule(parentCollection);
      const parent = await this.lookup(segments.slice(0, end).join('/'));
      if (!rule?.show || !parent || !rule.show(parent, reader, segments[end - 1])) {
        throw refusal(reader);
      }
    }
  }
}

/**
 * The views made for an employee, by rule, kept with the record they were made from. A view
 * decides from the rule, the CPF and the record; a record written again is read as another
 * object, so a view made from the old one is never used for it.
 */
const viewsOfRecord = new WeakMap<DocData, { cpf: string; views: Map<CollectionRule, DocView> }>();

function viewFor(rule: CollectionRule, reader: Reader | null): DocView {
  if (!reader) return viewOf(rule, reader);
  let kept = viewsOfRecord.get(reader.record);
  if (kept?.cpf !== reader.cpf) {
    kept = { cpf: reader.cpf, views: new Map() };
    viewsOfRecord.set(reader.record, kept);
  }
  let view = kept.views.get(rule);
  if (!view) {
    view = viewOf(rule, reader);
    kept.views.set(rule, view);
  }
  return view;
}

function viewOf(rule: CollectionRule, reader: Reader | null): DocView {
  const { show, showTo, hidden = [], decidedBy } = rule;
  if (!show) return () => null;
  const shows = showTo?.(reader) ?? ((data, id) => show(data, reader, id));
  if (hidden.length === 0) {
    const view: DocView = (id, data) => (shows(data, id) ? data : null);
    if (decidedBy) view.decidedBy = decidedBy;
    return view;
  }
  return (id, data) => {
    if (!shows(data, id)) return null;
    if (!hidden.some((field) => field in data)) return data;
    const shown = { ...data };
    for (const field of hidden) delete shown[field];
    return shown;
  };
}

function showChildren(
  rule: { showChild(key: string, value: unknown, reader: Reader): boolean },
  node: unknown,
  reader: Reader,
): unknown {
  if (!isObject(node)) return null;
  const shown: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) {
    if (rule.showChild(key, value, reader)) shown[key] = value;
  }
  return Object.keys(shown).length > 0 ? shown : null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Everything allowed, documents shown as stored: the store contract tests use it. */
export const OPEN_POLICY: EmployeePolicy = {
  collectionView: async () => (_id, data) => data,
  add: async (_segments, data) => data,
  onePer: () => null,
  update: async (_segments, patch) => patch,
  replace: async () => undefined,
  click: async () => undefined,
  realtimeView: () => (value) => value,
  realtimeWrite: () => undefined,
  realtimePush: async (_segments, value) => () => value,
  file: () => undefined,
};
