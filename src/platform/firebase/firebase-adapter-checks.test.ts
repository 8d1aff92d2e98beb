/*
 * Checks how the Firebase adapters behave at their edges, without a live service. The first group
 * feeds refused paths, data and options to the three stores and expects the store error
 * "invalid-argument", as a rejected promise for single calls and through the error callback for
 * watches. The next covers when a document snapshot counts as settled, and the last that a session
 * sign-in stops when there is no custom token. The store instances are shared by the tests of the
 * first group, which works because these calls leave nothing behind in them.
 */
import type { Auth } from 'firebase/auth';
import type { Database } from 'firebase/database';
import type { Firestore } from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';
import type { StoreError } from '../document-store';
import { FirebaseAccountAuth } from './firebase-account-auth';
import { FirebaseFileStore } from './firebase-file-store';
import { FirebaseRealtimeStore } from './firebase-realtime-store';
import { FirestoreDocumentStore, isConfirmedState } from './firestore-document-store';

/**
 * Without a live Firebase these check what happens before the SDK is reached: requests the
 * shared rules refuse fail as "invalid-argument", as with every other adapter. The SDK objects
 * are empty stand-ins: any call into the SDK would fail with another code.
 */
const documents = new FirestoreDocumentStore({} as Firestore);
const realtime = new FirebaseRealtimeStore({} as Database);
const files = new FirebaseFileStore({} as FirebaseStorage);

/**
 * Matches on name and code alone, so the wording of a refusal can change without breaking these
 * tests.
 */
const invalid = expect.objectContaining({ name: 'StoreError', code: 'invalid-argument' });

describe('Firebase adapters refuse what the shared rules refuse', () => {
  it.each([
    ['query of a document path', () => documents.query('users/1')],
    [
      'query with a bad operator',
      () => documents.query('users', { where: [{ field: 'a', op: '<', value: 1 }] } as never),
    ],
    ['get of a collection path', () => documents.get('users')],
    ['get with a ".." segment', () => documents.get('users/..')],
    ['add to a document path', () => documents.add('users/1', {})],
    ['set with a list as data', () => documents.set('users/1', [] as never)],
    ['update of an empty segment', () => documents.update('users//1', { a: 1 })],
    ['delete of a collection path', () => documents.delete('users')],
    ['transform of a collection path', () => documents.transform('users', () => null)],
    ['realtime get of a key with "."', () => realtime.get('a.b')],
    ['realtime set of a value with a "$" key', () => realtime.set('a', { $b: 1 })],
    ['realtime update with overlapping paths', () => realtime.update('a', { b: 1, 'b/c': 2 })],
    ['realtime update that is no object', () => realtime.update('a', 3 as never)],
    ['realtime push of a value with a "#" key', () => realtime.push('a', { 'x#': 1 })],
    ['upload to a hidden file', () => files.uploadBase64('userProfile/.x', 'aGk=', 'image/jpeg')],
    [
      'upload of a data: URL',
      () => files.uploadBase64('p/x.jpg', 'data:image/jpeg;base64,aGk=', 'image/jpeg'),
    ],
    ['upload without a content type', () => files.uploadBase64('p/x.jpg', 'aGk=', '')],
    ['download of an empty path', () => files.downloadUrl('/')],
  ])('%s', async (_name, call) => {
    // The adapter has to return a rejected promise: a refusal thrown synchronously by `call()`
    // would fail the test before `rejects` could see it.
    await expect(call()).rejects.toEqual(invalid);
  });

  it.each([
    [
      'document watch',
      (onError: (e: StoreError) => void) => documents.watch('users', vi.fn(), onError),
    ],
    [
      'object watch',
      (onError: (e: StoreError) => void) => realtime.watchObject('a[0]', vi.fn(), onError),
    ],
    [
      'list watch',
      (onError: (e: StoreError) => void) =>
        realtime.watchList('feedback', vi.fn(), onError, { orderByChild: 'a.b' }),
    ],
  ])('%s of a refused path ends with the error, after it returns', async (_name, watch) => {
    // A fresh spy per row, so the exact count below covers this watch alone.
    const onError = vi.fn();
    watch(onError);
    // The caller does not yet hold the unsubscribe function while `watch` runs, so an error
    // reported during the call could not be cancelled.
    expect(onError).not.toHaveBeenCalled();
    // One microtask turn is enough: the realtime store queues its report with `queueMicrotask`
    // before this await queues the continuation, so the report runs first.
    await Promise.resolve();
    expect(onError).toHaveBeenCalledExactlyOnceWith(invalid);
  });

  it('a watch stopped at once reports nothing', async () => {
    const onError = vi.fn();
    // The trailing `()` calls the returned unsubscribe function before the microtask turn, so the
    // pending error has to be dropped.
    documents.watch('users', vi.fn(), onError)();
    await Promise.resolve();
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('isConfirmedState', () => {
  // Of the four combinations just one is held back: a document that is missing according to the
  // cache, since the server may still have it.
  it.each([
    [true, false, true],
    [true, true, true],
    [false, false, true],
    [false, true, false],
  ])('exists %s, from cache %s: delivered %s', (exists, fromCache, expected) => {
    const snapshot = { exists: () => exists, metadata: { fromCache, hasPendingWrites: false } };
    expect(isConfirmedState(snapshot as never)).toBe(expected);
  });
});

describe('Firebase sign-in for the session', () => {
  it('refuses to go on without the custom token the back end gives', async () => {
    // The factory for the second app throws a different message, so the test would also fail if
    // the session sign-in touched that app.
    const accounts = new FirebaseAccountAuth({} as Auth, () => {
      throw new Error('no accounts app');
    });
    await expect(accounts.signInForSession(null)).rejects.toThrow('no Firebase token');
  });
});
