/*
 * Translates whatever a Firebase SDK call throws into a StoreError or AccountError, so callers
 * need not know SDK codes. Each exported mapper pairs the error with the table of its own SDK; the
 * three store mappers share one routine, and the account mapper follows the same steps with
 * another fallback. Errors already translated pass through untouched, and the original message is
 * kept.
 */
import { AccountError, type AccountErrorCode } from '../account-auth';
import { StoreError, type StoreErrorCode } from '../document-store';

/**
 * Failures of the Firebase SDK in the ports' own terms. Each SDK names its failures differently:
 * Firestore "not-found", Storage "storage/object-not-found", the Realtime Database
 * "PERMISSION_DENIED", Authentication "auth/email-already-in-use".
 */

const FIRESTORE_CODES: Record<string, StoreErrorCode> = {
  'not-found': 'not-found',
  'invalid-argument': 'invalid-argument',
  'out-of-range': 'invalid-argument',
  'permission-denied': 'permission-denied',
  unauthenticated: 'unauthenticated',
  unavailable: 'unavailable',
  'deadline-exceeded': 'unavailable',
  'resource-exhausted': 'unavailable',
  aborted: 'aborted',
  cancelled: 'aborted',
  'already-exists': 'aborted',
};

/**
 * Keys are matched exactly, in upper case. Transactions that gave up or were overtaken by another
 * write count as "aborted", lost connections as "unavailable".
 */
const DATABASE_CODES: Record<string, StoreErrorCode> = {
  PERMISSION_DENIED: 'permission-denied',
  EXPIRED_TOKEN: 'unauthenticated',
  INVALID_TOKEN: 'unauthenticated',
  UNAVAILABLE: 'unavailable',
  DISCONNECT: 'unavailable',
  NETWORK_ERROR: 'unavailable',
  MAXRETRY: 'aborted',
  DATASTALE: 'aborted',
  OVERRIDDEN_BY_SET: 'aborted',
  WRITE_CANCELED: 'aborted',
  TOO_BIG: 'invalid-argument',
};

/**
 * The "storage/" prefix is part of the code the SDK reports, so a key without it would never
 * match.
 */
const STORAGE_CODES: Record<string, StoreErrorCode> = {
  'storage/object-not-found': 'not-found',
  'storage/bucket-not-found': 'not-found',
  'storage/project-not-found': 'not-found',
  'storage/unauthorized': 'permission-denied',
  'storage/unauthenticated': 'unauthenticated',
  'storage/retry-limit-exceeded': 'unavailable',
  'storage/quota-exceeded': 'unavailable',
  'storage/canceled': 'aborted',
  'storage/invalid-argument': 'invalid-argument',
  'storage/invalid-format': 'invalid-argument',
  'storage/invalid-url': 'invalid-argument',
  'storage/invalid-root-operation': 'invalid-argument',
  'storage/no-default-bucket': 'invalid-argument',
};

/**
 * Several codes share "wrong-password" because newer sign-in failures do not tell whether the
 * address or the password was wrong.
 */
const AUTH_CODES: Record<string, AccountErrorCode> = {
  'auth/email-already-in-use': 'email-already-in-use',
  'auth/invalid-email': 'invalid-email',
  'auth/missing-email': 'invalid-email',
  'auth/weak-password': 'weak-password',
  'auth/missing-password': 'weak-password',
  'auth/user-not-found': 'user-not-found',
  'auth/wrong-password': 'wrong-password',
  'auth/invalid-credential': 'wrong-password',
  'auth/invalid-login-credentials': 'wrong-password',
  'auth/operation-not-allowed': 'operation-not-allowed',
  'auth/network-request-failed': 'network',
};

/**
 * Use the mapper of the SDK that failed: "storage/unauthorized" given to this one would come out
 * as "internal".
 */
export function storeErrorFromFirestore(error: unknown): StoreError {
  return toStoreError(error, FIRESTORE_CODES);
}

export function storeErrorFromDatabase(error: unknown): StoreError {
  return toStoreError(error, DATABASE_CODES);
}

export function storeErrorFromStorage(error: unknown): StoreError {
  return toStoreError(error, STORAGE_CODES);
}

/** Unlisted failures (too many requests, say) count as the service failing. */
export function accountErrorFromAuth(error: unknown): AccountError {
  if (error instanceof AccountError) return error;
  // The fallback here is "network", not "internal" as for the stores.
  const code = AUTH_CODES[errorCode(error)] ?? 'network';
  return new AccountError(code, errorMessage(error));
}

function toStoreError(error: unknown, codes: Record<string, StoreErrorCode>): StoreError {
  // Adapters run the shared checks inside the same try block as the SDK call, so their StoreError
  // arrives here too. Looked up again, its "invalid-argument" is no key of the database or storage
  // table and would degrade to "internal".
  if (error instanceof StoreError) return error;
  return new StoreError(codes[errorCode(error)] ?? 'internal', errorMessage(error));
}

function errorCode(error: unknown): string {
  // `typeof null` is "object", hence the separate null test. Without a text code the result
  // matches no table key, so the caller's fallback applies.
  if (error === null || typeof error !== 'object') return '';
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}

function errorMessage(error: unknown): string {
  // Anything can be thrown in JavaScript: the string "text" keeps its wording, and null becomes
  // "null".
  return error instanceof Error ? error.message : String(error);
}
