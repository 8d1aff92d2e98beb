import { StoreError, type DocData, type QuerySpec } from '../../../src/platform/document-store';
import { queryUsesHiddenField } from '../../../src/platform/query-semantics';
import {
  ACCOUNT_RECORD_FIELDS,
  OLDER_PROFILE_FIELDS,
  couldBeCpf,
} from '../../../src/models/account-records';
import { isRecord } from '../../../src/models/is-record';
import type { AccountSession } from '../auth/account-sessions';
import { collectionRule } from './doc-rules';
import type { UploadContent } from './file-rules';
import type { DocView, RealtimeView, RealtimeWrite } from './policy';
import type { Reader } from './reader';

/** Who asks through the data API: an employee, an older account, or nobody. */
export type PolicyReader = Reader | AccountSession | null;

/** The data API's rules for any reader; refusals are thrown as StoreErrors. */
export interface DataPolicy {
  /** What the reader sees of a collection; `criteria` is refused when it uses a hidden field. */
  collectionView(segments: string[], reader: PolicyReader, criteria?: QuerySpec): Promise<DocView>;
  add(segments: string[], data: DocData, reader: PolicyReader): Promise<DocData>;
  /** The key of which the collection holds at most one document per value, if any. */
  onePer(segments: string[]): ((doc: DocData) => unknown) | null;
  update(
    segments: string[],
    patch: DocData,
    current: DocData | null,
    reader: PolicyReader,
  ): Promise<DocData>;
  /** Replacing (with `data`) or deleting (without) a whole document. */
  replace(segments: string[], reader: PolicyReader, data?: DocData): Promise<void>;
  /** `dropUnnamed`: the click also clears the nameless entries (a tapped push notice only). */
  click(segments: string[], reader: PolicyReader, dropUnnamed?: boolean): Promise<void>;
  realtimeView(segments: string[], reader: PolicyReader): RealtimeView;
  realtimeWrite(writes: RealtimeWrite[], reader: PolicyReader): void;
  /**
   * A push, decided in two steps: what must be read first is read, then the answer decides with
   * the node as stored (the value to store, or throws); the push must follow in that same turn.
   */
  realtimePush(
    segments: string[],
    value: unknown,
    reader: PolicyReader,
  ): Promise<(stored: unknown) => unknown>;
  file(
    action: 'read' | 'write',
    segments: string[],
    reader: PolicyReader,
    upload?: UploadContent,
  ): void;
}

/** The employees' rules (policy.ts): readers are employees or nobody. */
export type EmployeePolicy = {
  [K in keyof DataPolicy]: DataPolicy[K] extends (...args: infer A) => infer R
    ? (...args: { [I in keyof A]: A[I] extends PolicyReader ? Reader | null : A[I] }) => R
    : never;
};

export function isAccountSession(reader: PolicyReader): reader is AccountSession {
  return reader !== null && (reader as AccountSession).kind === 'account';
}

const MAX_TEXT = 2048;

function denied(): StoreError {
  return new StoreError('permission-denied', 'permission-denied');
}

function ownsId(account: AccountSession, id: string | undefined): boolean {
  return id === account.uid && !couldBeCpf(account.uid);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT;
}

/** Only the listed fields, each a short text; `uid` and `email` those of the account. */
function isAccountRecord(data: DocData, account: AccountSession, whole: boolean): boolean {
  const fields = Object.keys(data);
  if (fields.length === 0) return false;
  if (!fields.every((f) => (ACCOUNT_RECORD_FIELDS as readonly string[]).includes(f))) return false;
  if (!fields.every((f) => isText(data[f]))) return false;
  if (whole && (!('uid' in data) || !('email' in data))) return false;
  if ('uid' in data && data['uid'] !== account.uid) return false;
  if ('email' in data && String(data['email']).trim().toLowerCase() !== account.email) return false;
  return true;
}

/** /userProfile/<uid> of an older sign-up: {email, name, pic, phone, createdAt}. */
function isOlderProfile(value: unknown, account: AccountSession): boolean {
  if (!isRecord(value)) return false;
  const fields = Object.keys(value);
  if (!fields.every((f) => (OLDER_PROFILE_FIELDS as readonly string[]).includes(f))) return false;
  if (!['email', 'name', 'pic', 'phone'].every((f) => !(f in value) || isText(value[f]))) {
    return false;
  }
  if ('createdAt' in value && typeof value['createdAt'] !== 'number') return false;
  return (
    String(value['email'] ?? '')
      .trim()
      .toLowerCase() === account.email
  );
}

/**
 * The data API for older accounts on top of the employees' rules: such an account reads and
 * writes its own account record users/<id> and sets its own /userProfile/<id>, and reaches
 * nothing else. Everyone else goes to the employees' rules.
 */
export function withAccountSessions(employees: EmployeePolicy): DataPolicy {
  return {
    async collectionView(segments, reader, criteria = {}) {
      if (!isAccountSession(reader)) return employees.collectionView(segments, reader, criteria);
      if (segments.length !== 1 || segments[0] !== 'users') throw denied();
      if (queryUsesHiddenField(criteria, collectionRule(segments)?.hidden ?? [])) throw denied();
      return (id, data) => (ownsId(reader, id) ? data : null);
    },
    async add(segments, data, reader) {
      if (!isAccountSession(reader)) return employees.add(segments, data, reader);
      throw denied();
    },
    onePer: (segments) => employees.onePer(segments),
    async update(segments, patch, current, reader) {
      if (!isAccountSession(reader)) return employees.update(segments, patch, current, reader);
      const [collection, id] = segments;
      if (segments.length !== 2 || collection !== 'users' || !ownsId(reader, id)) throw denied();
      if (!current) throw new StoreError('not-found', 'no document');
      if (!isAccountRecord(patch, reader, false)) throw denied();
      return patch;
    },
    async replace(segments, reader, data) {
      if (!isAccountSession(reader)) return employees.replace(segments, reader, data);
      const [collection, id] = segments;
      if (segments.length !== 2 || collection !== 'users' || !ownsId(reader, id)) throw denied();
      if (!data || !isAccountRecord(data, reader, true)) throw denied();
    },
    async click(segments, reader, dropUnnamed) {
      if (!isAccountSession(reader)) return employees.click(segments, reader, dropUnnamed);
      throw denied();
    },
    realtimeView(segments, reader) {
      if (!isAccountSession(reader)) return employees.realtimeView(segments, reader);
      throw denied();
    },
    realtimeWrite(writes, reader) {
      if (!isAccountSession(reader)) return employees.realtimeWrite(writes, reader);
      const allowed =
        writes.length === 1 &&
        writes[0].segments.length === 2 &&
        writes[0].segments[0] === 'userProfile' &&
        ownsId(reader, writes[0].segments[1]) &&
        isOlderProfile(writes[0].value, reader);
      if (!allowed) throw denied();
    },
    async realtimePush(segments, value, reader) {
      if (!isAccountSession(reader)) return employees.realtimePush(segments, value, reader);
      throw denied();
    },
    file(action, segments, reader, upload) {
      if (!isAccountSession(reader)) return employees.file(action, segments, reader, upload);
      throw denied();
    },
  };
}
