import type { UserRecord } from '../../../models/records';
import { isRecord } from '../../../models/is-record';

/** eticas/<document id>/usuarios: one employee's acceptance of one ethics document. */
export interface EthicsAcceptance {
  /** The employee's record as the page loaded it, with its `$key` (the CPF). */
  user: UserRecord;
  /** The device's short date, in its own locale. */
  date: string;
  /** The device's time (hours, minutes, seconds), in its own locale. */
  hour: string;
}

export const ETHICS_COLLECTION = 'eticas';
export const ACCEPTANCES = 'usuarios';

/** The CPF an acceptance record names, or null when it names nobody. */
export function acceptanceCpf(record: unknown): string | null {
  if (!isRecord(record) || !isRecord(record['user'])) return null;
  const cpf = record['user']['cpf'];
  return typeof cpf === 'string' && cpf !== '' ? cpf : null;
}

/**
 * Whether the employee with `cpf` has accepted the document, from its acceptance records: one
 * record naming that CPF is enough, however many there are; a record without `user`, or whose
 * `user` has no `cpf`, names nobody.
 */
export function hasAccepted(records: readonly unknown[] | null | undefined, cpf: string): boolean {
  return cpf !== '' && (records ?? []).some((record) => acceptanceCpf(record) === cpf);
}

/** The record that a confirmation writes, stamped with the device's clock and locale. */
export function ethicsAcceptance(profile: UserRecord, now: Date = new Date()): EthicsAcceptance {
  return { user: profile, date: now.toLocaleDateString(), hour: now.toLocaleTimeString() };
}
