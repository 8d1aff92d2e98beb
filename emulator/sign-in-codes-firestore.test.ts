/*
 * Runs the shared sign-in code contract against a Firestore-backed store. When an emulator address
 * is found, one admin app serves the whole run, and each store the contract asks for is built on
 * it with the rules passed in; otherwise no contract test is registered.
 */
import { afterAll } from 'vitest';
import {
  adminFirestore,
  closeFirebaseAdminApp,
  firebaseAdminApp,
} from '../server/src/firebase/admin-app';
import { FirestoreCodeStore } from '../server/src/firebase/firestore-code-store';
import { describeSignInCodes } from '../server/test/contract/sign-in-codes.contract';
import { testServiceAccount } from './admin-context';
import { emulatorAddress, reportSkippedWithoutGcloud } from './emulator-context';

const address = emulatorAddress();
reportSkippedWithoutGcloud('pending sign-in codes in Firestore');

if (address) {
  const app = firebaseAdminApp(testServiceAccount('sign-in-codes'));
  afterAll(() => closeFirebaseAdminApp(app));
  describeSignInCodes('pending sign-in codes in Firestore', (rules) => {
    const db = adminFirestore(app, `${address.host}:${address.port}`);
    return new FirestoreCodeStore(db, Buffer.from('secret'), rules);
  });
}
