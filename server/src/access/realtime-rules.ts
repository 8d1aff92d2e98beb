import { isRecord } from '../../../src/utils/is-record';
import { isRegistrationToken } from '../services/push/registration-token';
import type { Reader } from './reader';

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
  push?(value: unknown, reader: Reader): unknown;
}

export const REALTIME_RULES: Record<string, RealtimeRule> = {
  // written outside the app; members are found by their uid
  userGroups: { showChild: () => true },

  // each employee's own device registration
  userProfile: {
    showChild: (key, _value, reader) => key === reader.cpf,
    write: (path, value, reader) =>
      path.length >= 1 &&
      path[0] === reader.cpf &&
      (path[1] !== 'pushToken' || isRegistrationToken(value)) &&
      (path.length > 1 ||
        !isRecord(value) ||
        !('pushToken' in value) ||
        isRegistrationToken(value['pushToken'])),
  },

  // recognitions: an employee sees those given and those received, and gives under their own name
  feedback: {
    showChild: (_key, value, reader) =>
      isRecord(value) &&
      (personCpf(value['sender']) === reader.cpf || personCpf(value['colleague']) === reader.cpf),
    push: (value, reader) => {
      if (!isRecord(value)) return null;
      const name = typeof reader.record['name'] === 'string' ? reader.record['name'] : '';
      return { ...value, sender: { name, cpf: reader.cpf } };
    },
  },
};

function personCpf(person: unknown): unknown {
  return isRecord(person) ? person['cpf'] : undefined;
}
