import type { CollectionCounts, UserRecord } from '../../models/records';
import { Constants } from '../../utils/app.constants';
import { isRecord } from '../../models/is-record';
import { reportError } from '../../utils/report-error';

/**
 * The signed-in keys of local storage: read and written here only, for the session (and, before
 * the app starts, for the data stores' session token).
 */

/** The part of the browser's local storage the session uses. */
export type AppStorage = Pick<Storage, 'getItem' | 'setItem' | 'clear'> &
  Partial<Pick<Storage, 'removeItem'>>;

/** The signed-in keys; stored devices rely on these names. */
export const KEYS = {
  cpf: Constants.LOGGED_CPF,
  user: Constants.LOGGED_USER,
  seen: Constants.COLLECTION_COUNT,
  token: Constants.SESSION_TOKEN,
} as const;

/** The signed-in employee's CPF, or null when nobody is signed in (or storage cannot be read). */
export function storedCpf(storage: Pick<Storage, 'getItem'> | null): string | null {
  return read(storage, KEYS.cpf) || null;
}

export function storedToken(storage: Pick<Storage, 'getItem'> | null): string | null {
  return read(storage, KEYS.token) || null;
}

/** The stored employee record, or null when none is stored or it is not a record. */
export function storedUser(storage: Pick<Storage, 'getItem'> | null): UserRecord | null {
  const parsed = parse(read(storage, Constants.LOGGED_USER));
  return isRecord(parsed) ? (parsed as UserRecord) : null;
}

/** The stored seen counts; null when none are stored (or what is stored cannot be read). */
export function storedSeenCounts(storage: AppStorage | null): CollectionCounts | null {
  const parsed = parse(read(storage, Constants.COLLECTION_COUNT));
  return isRecord(parsed) ? (parsed as CollectionCounts) : null;
}

/** Whether a non-empty "collectionCount" entry is stored. */
export function hasStoredSeenCounts(storage: AppStorage | null): boolean {
  return read(storage, Constants.COLLECTION_COUNT) !== '';
}

export function storeSeenCounts(storage: AppStorage | null, counts: CollectionCounts): void {
  write(storage, Constants.COLLECTION_COUNT, JSON.stringify(counts));
}

/** The record as the record watch keeps it: its data, without `$key`. */
export function storeUserData(storage: AppStorage | null, data: Record<string, unknown>): void {
  const { $key: _key, ...rest } = data;
  write(storage, Constants.LOGGED_USER, JSON.stringify(rest));
}

export function clearStorage(storage: AppStorage | null): void {
  try {
    storage?.clear();
  } catch (error) {
    reportError('local storage could not be cleared', error);
  }
}

function read(storage: Pick<Storage, 'getItem'> | null, key: string): string {
  try {
    return storage?.getItem(key) ?? '';
  } catch {
    return '';
  }
}

export function write(storage: AppStorage | null, key: string, value: string): void {
  try {
    storage?.setItem(key, value);
  } catch (error) {
    reportError(`"${key}" could not be stored`, error);
  }
}

function parse(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function remove(storage: AppStorage | null, key: string): void {
  try {
    storage?.removeItem?.(key);
  } catch {
    // nothing stored, nothing to remove
  }
}
