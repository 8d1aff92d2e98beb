import { admissionRefusal } from '../../../src/rules/recognition/recognition-admission';
import { isRecord } from '../../../src/models/is-record';
import type { DocData } from '../../../src/platform/document-store';
import { isOwnRecordField } from './own-record';
import { sharesReaderCompany, type Reader } from './reader';

/**
 * What employees may do under one top-level node of the realtime data ("feedback",
 * "userProfile", ...). Every read and write needs a session; a node without a rule is refused.
 * Reads deliver the children the rule shows, whatever path below the node is asked for.
 */
export interface RealtimeRule {
  /** Whether the reader sees the child `key` of the node (holding `value`). */
  showChild(key: string, value: unknown, reader: Reader): boolean;
  /** A set or update at `path` (segments below the node) with `value`: allowed or not. */
  write?(path: readonly string[], value: unknown, reader: Reader): boolean;
  /** A new child pushed to the node: what is stored (person fields filled in), or null. */
  push?(value: unknown, reader: Reader, node: NodeState): unknown;
  /** The document a push is decided with (read before it), or null for none. */
  related?(value: unknown): string | null;
}

/**
 * What a push is decided against: the node as stored just before it, the time, and the
 * document named by the rule's `related` as stored (null when absent or none).
 */
export interface NodeState {
  stored: unknown;
  now: number;
  related: DocData | null;
}

/** What push registration writes under /userProfile/<own CPF>. */
const PROFILE_FIELDS = ['pushToken', 'ultimoLogin', 'pushRegistered', 'platform'];

function isProfileField(field: string, value: unknown, cpf: string): boolean {
  return PROFILE_FIELDS.includes(field) && (value === null || isOwnRecordField(field, value, cpf));
}

/** Removing the own registration, or writing it whole with the registration's fields only. */
function isOwnProfile(value: unknown, cpf: string): boolean {
  if (value === null) return true;
  if (!isRecord(value)) return false;
  return Object.entries(value).every(([field, item]) => isProfileField(field, item, cpf));
}

export const REALTIME_RULES: Record<string, RealtimeRule> = {
  // written outside the app; members are found by their uid
  userGroups: { showChild: () => true },

  // each employee's own device registration
  userProfile: {
    showChild: (key, _value, reader) => key === reader.cpf,
    write: (path, value, reader) => {
      if (path[0] !== reader.cpf) return false;
      if (path.length === 1) return isOwnProfile(value, reader.cpf);
      return path.length === 2 && isProfileField(path[1], value, reader.cpf);
    },
  },

  // recognitions: an employee sees those given and those received, and gives under their own name,
  // as the form writes them, dated now, within the month's quota and once per colleague and reason
  feedback: {
    showChild: (_key, value, reader) =>
      isRecord(value) &&
      (personCpf(value['sender']) === reader.cpf || personCpf(value['colleague']) === reader.cpf),
    // the colleague: an employee of one of the giver's companies, named as stored
    related: (value) => {
      const cpf = isRecord(value) ? personCpf(value['colleague']) : undefined;
      return typeof cpf === 'string' && CPF_KEY.test(cpf) ? `users/${cpf}` : null;
    },
    push: (value, reader, node) => {
      const colleague = node.related;
      if (!isRecord(value) || !isRecord(value['colleague']) || !colleague) return null;
      if (!sharesReaderCompany(colleague, reader)) return null;
      const record = {
        ...value,
        sender: { name: nameOf(reader.record), cpf: reader.cpf },
        colleague: { ...value['colleague'], name: nameOf(colleague) },
      };
      return admissionRefusal(record, node.stored, node.now) === null ? record : null;
    },
  },
};

const CPF_KEY = /^\d{1,20}$/;

function personCpf(person: unknown): unknown {
  return isRecord(person) ? person['cpf'] : undefined;
}

function nameOf(record: DocData): string {
  return typeof record['name'] === 'string' ? record['name'] : '';
}
