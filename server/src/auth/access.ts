import type { Session } from './session';
import { isRecord } from '../../../src/utils/is-record';

/**
 * Who may do what with the data API. One table: a request is allowed when any rule allows it;
 * otherwise it is refused as "unauthenticated" without a session and "permission-denied" with
 * one. Paths are segment lists; writes that name a person must name the session's own CPF.
 */
export type DataRequest =
  | { store: 'docs'; action: 'read'; segments: string[] }
  | { store: 'docs'; action: 'add'; segments: string[]; data: Record<string, unknown> }
  | {
      store: 'docs';
      action: 'update';
      segments: string[];
      data: Record<string, unknown>;
      /** The document as stored before the update; null when it does not exist. */
      current?: Record<string, unknown> | null;
    }
  | { store: 'docs'; action: 'set' | 'delete'; segments: string[] }
  | { store: 'rtdb'; action: 'read'; segments: string[] }
  /** `writes`: every path the set or update writes at. */
  | { store: 'rtdb'; action: 'set' | 'update'; writes: string[][] }
  | { store: 'rtdb'; action: 'push'; segments: string[]; value: unknown }
  | { store: 'files'; action: 'read' | 'write'; segments: string[] };

export type AccessDecision = 'allow' | 'unauthenticated' | 'permission-denied';

interface AccessRule {
  rule: string;
  /** `cpf` is the session's CPF, null without a session. */
  allows(request: DataRequest, cpf: string | null): boolean;
}

/**
 * Fields of an employee's record that only the content system sets: they decide which company's
 * content, colleagues and HR addresses the employee reaches, so a self-update must leave them as
 * stored (the profile page saves the whole record back, with these unchanged).
 */
const FIELDS_SET_BY_THE_COMPANY = [
  'cpf',
  'empresa',
  'uid',
  'cargo',
  'funcao',
  'centrocusto',
  'aquario',
  'prioridadeEstacionamento',
];

/** Collections whose documents are not content: no click counting on them. */
const NOT_CONTENT = new Set(['users', 'empresas', 'emails', 'message']);

/** Collections anyone signed in may add documents to (messages to HR, person-to-person notices). */
const OPEN_FOR_ADDING = new Set(['message', 'sentNotifications']);

/**
 * Fields that address a notice to a company or an audience. Only the content system sends such
 * notices; a notice an employee leaves for a colleague carries none of them.
 */
const NOTICE_AUDIENCE_FIELDS = ['empresa', 'segmentations', 'selectedUsersGroup'];

const RULES: AccessRule[] = [
  {
    rule: 'anyone reads the terms of use',
    allows: (r) =>
      r.store === 'docs' &&
      r.action === 'read' &&
      r.segments[0] === 'termos' &&
      r.segments.length <= 2,
  },
  {
    rule: 'a signed-in employee reads every document',
    allows: (r, cpf) => cpf !== null && r.store === 'docs' && r.action === 'read',
  },
  {
    rule: 'an employee updates their own record, never creates one',
    allows: (r, cpf) =>
      cpf !== null &&
      r.store === 'docs' &&
      r.action === 'update' &&
      r.segments.length === 2 &&
      r.segments[0] === 'users' &&
      r.segments[1] === cpf &&
      FIELDS_SET_BY_THE_COMPANY.every(
        (field) => !(field in r.data) || sameValue(r.data[field], r.current?.[field]),
      ),
  },
  {
    rule: 'messages to HR and notices are added by signed-in employees',
    allows: (r, cpf) =>
      cpf !== null &&
      r.store === 'docs' &&
      r.action === 'add' &&
      r.segments.length === 1 &&
      OPEN_FOR_ADDING.has(r.segments[0]) &&
      (r.segments[0] !== 'sentNotifications' ||
        NOTICE_AUDIENCE_FIELDS.every((field) => !(field in r.data))),
  },
  {
    rule: 'an acceptance of the code of ethics names its own employee',
    allows: (r, cpf) => {
      if (cpf === null || r.store !== 'docs' || r.action !== 'add') return false;
      const [collection, , sub] = r.segments;
      if (r.segments.length !== 3 || collection !== 'eticas' || sub !== 'usuarios') return false;
      const user = r.data['user'];
      if (!isRecord(user)) return false;
      return user['$key'] === cpf || user['cpf'] === cpf;
    },
  },
  {
    rule: 'click counts: only `userClick` of a content document',
    allows: (r, cpf) =>
      cpf !== null &&
      r.store === 'docs' &&
      r.action === 'update' &&
      !NOT_CONTENT.has(r.segments[0]) &&
      Object.keys(r.data).length > 0 &&
      Object.keys(r.data).every((field) => field === 'userClick'),
  },
  {
    rule: 'a signed-in employee reads the realtime data',
    allows: (r, cpf) => cpf !== null && r.store === 'rtdb' && r.action === 'read',
  },
  {
    rule: 'an employee writes their own realtime profile',
    allows: (r, cpf) =>
      cpf !== null &&
      r.store === 'rtdb' &&
      (r.action === 'set' || r.action === 'update') &&
      r.writes.length > 0 &&
      r.writes.every((path) => path.length >= 2 && path[0] === 'userProfile' && path[1] === cpf),
  },
  {
    rule: 'a recognition is pushed to /feedback with the sender being the employee',
    allows: (r, cpf) => {
      if (cpf === null || r.store !== 'rtdb' || r.action !== 'push') return false;
      if (r.segments.length !== 1 || r.segments[0] !== 'feedback' || !isRecord(r.value))
        return false;
      const sender = r.value['sender'];
      return isRecord(sender) && sender['cpf'] === cpf;
    },
  },
  {
    rule: 'a signed-in employee reads stored files',
    allows: (r, cpf) => cpf !== null && r.store === 'files' && r.action === 'read',
  },
  {
    rule: 'an employee uploads their own profile photos',
    allows: (r, cpf) =>
      cpf !== null &&
      r.store === 'files' &&
      r.action === 'write' &&
      r.segments.length === 2 &&
      r.segments[0] === 'userProfile' &&
      new RegExp(`^${cpf}image\\d{1,16}\\.jpg$`).test(r.segments[1]),
  },
];

export type AccessPolicy = (request: DataRequest, session: Session | null) => AccessDecision;

export function decideAccess(request: DataRequest, session: Session | null): AccessDecision {
  const cpf = session?.cpf ?? null;
  if (RULES.some((rule) => rule.allows(request, cpf))) return 'allow';
  return session ? 'permission-denied' : 'unauthenticated';
}

/** Deep equality of plain JSON values. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameValue(item, b[i]))
    );
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => key in b && sameValue(a[key], b[key]))
  );
}
