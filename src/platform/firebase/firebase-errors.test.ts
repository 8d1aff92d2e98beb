/*
 * Pins how SDK failures become the application's own errors. Each store row passes a mapper, an
 * SDK code and the expected code, so one test body serves the three store mappers; account errors
 * have their own table. Both groups also check that the message survives and that an error already
 * in the application's terms comes back as the same object.
 */
import { AccountError } from '../account-auth';
import { StoreError } from '../document-store';
import {
  accountErrorFromAuth,
  storeErrorFromDatabase,
  storeErrorFromFirestore,
  storeErrorFromStorage,
} from './firebase-errors';

/** An SDK failure as the SDKs make them: an Error with a `code`. */
function sdkError(code: string, message = `failed: ${code}`): Error {
  // The code is put on a real Error because the mappers read the message from Error instances; a
  // plain object would be turned into text instead.
  return Object.assign(new Error(message), { code });
}

describe('Firebase failures as store errors', () => {
  // Codes absent from a table fall back to "internal", as "failed-precondition" and "data-loss"
  // do. Lookup is case-sensitive: "PERMISSION_DENIED" is known to the database mapper, while
  // "permission_denied" ends as "internal".
  it.each([
    [storeErrorFromFirestore, 'not-found', 'not-found'],
    [storeErrorFromFirestore, 'permission-denied', 'permission-denied'],
    [storeErrorFromFirestore, 'unauthenticated', 'unauthenticated'],
    [storeErrorFromFirestore, 'unavailable', 'unavailable'],
    [storeErrorFromFirestore, 'deadline-exceeded', 'unavailable'],
    [storeErrorFromFirestore, 'aborted', 'aborted'],
    [storeErrorFromFirestore, 'invalid-argument', 'invalid-argument'],
    [storeErrorFromFirestore, 'failed-precondition', 'internal'],
    [storeErrorFromFirestore, 'data-loss', 'internal'],
    [storeErrorFromDatabase, 'PERMISSION_DENIED', 'permission-denied'],
    [storeErrorFromDatabase, 'EXPIRED_TOKEN', 'unauthenticated'],
    [storeErrorFromDatabase, 'UNAVAILABLE', 'unavailable'],
    [storeErrorFromDatabase, 'WRITE_CANCELED', 'aborted'],
    [storeErrorFromDatabase, 'TOO_BIG', 'invalid-argument'],
    [storeErrorFromDatabase, 'permission_denied', 'internal'],
    [storeErrorFromStorage, 'storage/object-not-found', 'not-found'],
    [storeErrorFromStorage, 'storage/unauthorized', 'permission-denied'],
    [storeErrorFromStorage, 'storage/unauthenticated', 'unauthenticated'],
    [storeErrorFromStorage, 'storage/retry-limit-exceeded', 'unavailable'],
    [storeErrorFromStorage, 'storage/canceled', 'aborted'],
    [storeErrorFromStorage, 'storage/invalid-format', 'invalid-argument'],
    [storeErrorFromStorage, 'storage/unknown', 'internal'],
  ])('%o maps "%s" to %s', (map, sdkCode, expected) => {
    const mapped = map(sdkError(sdkCode, 'the message'));
    expect(mapped).toBeInstanceOf(StoreError);
    expect(mapped.code).toBe(expected);
    expect(mapped.message).toBe('the message');
  });

  it.each([storeErrorFromFirestore, storeErrorFromDatabase, storeErrorFromStorage])(
    '%o keeps store errors and makes anything else internal',
    (map) => {
      const own = new StoreError('not-found', 'gone');
      // `toBe` asks for the same instance, so re-wrapping the error in an equal copy would fail
      // here.
      expect(map(own)).toBe(own);
      expect(map(new TypeError('boom'))).toEqual(new StoreError('internal', 'boom'));
      expect(map('text')).toEqual(new StoreError('internal', 'text'));
      // Null has no properties to read, so this also proves that a mapper does not throw while
      // handling a failure.
      expect(map(null).code).toBe('internal');
    },
  );
});

describe('accountErrorFromAuth', () => {
  // "auth/too-many-requests" is in no table row; it reaches "network" through the fallback for
  // unlisted codes.
  it.each([
    ['auth/email-already-in-use', 'email-already-in-use'],
    ['auth/invalid-email', 'invalid-email'],
    ['auth/missing-email', 'invalid-email'],
    ['auth/weak-password', 'weak-password'],
    ['auth/user-not-found', 'user-not-found'],
    ['auth/network-request-failed', 'network'],
    ['auth/too-many-requests', 'network'],
    ['auth/operation-not-allowed', 'operation-not-allowed'],
    ['auth/invalid-credential', 'wrong-password'],
  ])('maps "%s" to %s', (sdkCode, expected) => {
    const mapped = accountErrorFromAuth(sdkError(sdkCode, 'Firebase: Error.'));
    expect(mapped).toBeInstanceOf(AccountError);
    expect(mapped.code).toBe(expected);
    expect(mapped.message).toBe('Firebase: Error.');
  });

  it('keeps account errors', () => {
    const own = new AccountError('weak-password', 'short');
    expect(accountErrorFromAuth(own)).toBe(own);
  });
});
