/*
 * Tests account creation, sign-in, sign-out and password resets on two Firebase apps that share
 * one configuration. The main app stands for the employee session and the other one holds the
 * accounts, so the tests can check that using one leaves the other alone. The cases build on each
 * other: the first creates the account that later ones use.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FirebaseAccountAuth } from '../../../src/platform/firebase/firebase-account-auth';

/**
 * The Firebase account adapter against the Authentication emulator (firebase-tools), when one
 * runs: FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:<port>. Skipped otherwise.
 */
const host = process.env['FIREBASE_AUTH_EMULATOR_HOST'];
const config = {
  apiKey: 'demo-key',
  authDomain: 'demo-i17.firebaseapp.com',
  databaseURL: 'http://127.0.0.1:9/?ns=demo-i17',
  projectId: 'demo-i17',
  storageBucket: 'demo-i17.appspot.com',
  messagingSenderId: '0',
  appId: '0:0:web:0',
};

describe.skipIf(!host)('FirebaseAccountAuth on the Authentication emulator', () => {
  let main: FirebaseApp;
  let accountsApp: FirebaseApp;
  let accounts: FirebaseAccountAuth;
  // The time in the address keeps a repeated run from meeting an account that an earlier run left
  // in the emulator.
  const email = `ana-${Date.now()}@acme.example`;

  beforeAll(() => {
    main = initializeApp(config, 'employee-test');
    accountsApp = initializeApp(config, 'older-accounts-test');
    for (const app of [main, accountsApp]) {
      // Both apps are pointed at the emulator before any account call, since Firebase requires
      // this before Auth is first used.
      connectAuthEmulator(getAuth(app), `http://${host}`, { disableWarnings: true });
    }
    accounts = new FirebaseAccountAuth(getAuth(main), () => accountsApp);
  });
  afterAll(async () => {
    await deleteApp(main);
    await deleteApp(accountsApp);
  });

  it('creates an account in the accounts app, leaving the employee session alone', async () => {
    const session = await accounts.createAccount(email, '10203040');
    expect(session.user).toMatchObject({ email, displayName: null, photoURL: null });
    // The uid must contain at least one character that is not a digit.
    expect(session.user.uid).toMatch(/\D/);
    expect(getAuth(accountsApp).currentUser?.uid).toBe(session.user.uid);
    // Firebase signs a new account in on the app that created it, so the main app must still have
    // no user.
    expect(getAuth(main).currentUser).toBeNull();
  });

  // The first and last rows need the account from the test above. The short password goes with an
  // unused address, so only the password can be at fault.
  it.each([
    [
      'the same address again',
      () => accounts.createAccount(email, '10203040'),
      'email-already-in-use',
    ],
    ['a short password', () => accounts.createAccount(`x${email}`, '123'), 'weak-password'],
    ['a bad address', () => accounts.createAccount('ana', '10203040'), 'invalid-email'],
    ['a wrong password', () => accounts.signIn(email, 'errada!!'), 'wrong-password'],
  ])('refuses %s with the service message', async (_case, call, code) => {
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toMatchObject({ code });
    expect((failure as Error).message).toMatch(/Firebase/);
  });

  it('signs in with the password and out again', async () => {
    const session = await accounts.signIn(email, '10203040');
    expect(session.user.email).toBe(email);
    await accounts.signOut();
    expect(getAuth(accountsApp).currentUser).toBeNull();
  });

  it('sends the reset e-mail of a known address and refuses an unknown one', async () => {
    await expect(accounts.sendPasswordReset(email)).resolves.toBeUndefined();
    await expect(accounts.sendPasswordReset(`nobody-${email}`)).rejects.toMatchObject({
      code: 'user-not-found',
    });
  });
});
