import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken, type User } from 'firebase/auth';
import type { App } from 'firebase-admin/app';
import { getAuth as getAdminAuth } from 'firebase-admin/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  adminFirestore,
  closeFirebaseAdminApp,
  firebaseAdminApp,
} from '../server/src/firebase/admin-app';
import { FirestoreAdminDocumentStore } from '../server/src/firebase/firestore-admin-document-store';
import { refreshTokenRevoker } from '../server/src/firebase/session-revocation';
import { api } from '../server/test-support/http-client';
import { startTestServer, type TestServer } from '../server/test-support/start-server';
import { testServiceAccount } from './admin-context';
import { authEmulatorAddress, emulatorAddress } from './emulator-context';

const firestore = emulatorAddress();
const auth = authEmulatorAddress();
const ACME = [{ name: 'Acme', id: 'acme' }];

/**
 * When the back end ends an employee's session (the record deleted, or created again), the
 * Firebase session ends with it: the refresh tokens are revoked on the Auth emulator, so the app
 * cannot renew its ID token with the old claims.
 */
describe.skipIf(!firestore || !auth)('sessions ended beside Firebase', () => {
  let adminApp: App;
  let docs: FirestoreAdminDocumentStore;
  let server: TestServer;
  const webApps: FirebaseApp[] = [];
  let next = 0;

  beforeAll(async () => {
    // firebase-admin's Authentication calls go to the emulator
    process.env['FIREBASE_AUTH_EMULATOR_HOST'] = `${auth!.host}:${auth!.port}`;
    adminApp = firebaseAdminApp(testServiceAccount(auth!.projectId));
    docs = new FirestoreAdminDocumentStore(
      adminFirestore(adminApp, `${firestore!.host}:${firestore!.port}`),
    );
    server = await startTestServer({
      documents: docs,
      onSessionsEnded: refreshTokenRevoker(getAdminAuth(adminApp)),
    });
  });

  afterAll(async () => {
    await server?.close();
    await Promise.all(webApps.map((app) => deleteApp(app)));
    if (adminApp) await closeFirebaseAdminApp(adminApp);
    delete process.env['FIREBASE_AUTH_EMULATOR_HOST'];
  });

  /** An employee signed in to the back end and, with a custom token, to Firebase. */
  async function signedIn(): Promise<{ cpf: string; session: string; user: User }> {
    next += 1;
    const cpf = String(62000000000 + next);
    const session = await server.tokenFor(cpf, { cpf, name: `Pessoa ${next}`, empresa: ACME });
    const web = initializeApp({ apiKey: 'emulator', projectId: auth!.projectId }, `revoke${next}`);
    webApps.push(web);
    const webAuth = getAuth(web);
    connectAuthEmulator(webAuth, `http://${auth!.host}:${auth!.port}`, { disableWarnings: true });
    const customToken = await getAdminAuth(adminApp).createCustomToken(cpf, { cpf });
    const { user } = await signInWithCustomToken(webAuth, customToken);
    return { cpf, session, user };
  }

  /**
   * Whether Firebase still takes the session: its ID token checked for revocation, as the back
   * end of any Firebase service checks it (the Auth emulator keeps the revocation time but does
   * not refuse the refresh itself; Firebase does).
   */
  const stillSignedIn = async (user: User) =>
    getAdminAuth(adminApp)
      .verifyIdToken(await user.getIdToken(), true)
      .then(
        () => true,
        (error: { code?: string }) => {
          if (error.code !== 'auth/id-token-revoked') throw error;
          return false;
        },
      );
  /**
   * Revocation is kept in whole seconds and takes tokens made before its second: a session is
   * ended in a later second than it began, as it is outside tests.
   */
  const nextSecond = () =>
    new Promise((resolve) => setTimeout(resolve, 1001 - (Date.now() % 1000)));
  const sessionAnswer = async (session: string) =>
    (
      await api(server.baseUrl, '/api/click', {
        method: 'POST',
        token: session,
        body: { path: 'comunicados/x' },
      })
    ).status;

  it('an employee whose record stays keeps both sessions', async () => {
    const { session, user } = await signedIn();
    expect(await sessionAnswer(session)).toBe(404);
    expect(await stillSignedIn(user)).toBe(true);
  });

  it.each([
    ['deleted', async (cpf: string) => docs.delete(`users/${cpf}`)],
    [
      'created again',
      async (cpf: string) => {
        await docs.delete(`users/${cpf}`);
        await docs.set(`users/${cpf}`, { cpf, name: 'Outra pessoa', empresa: ACME });
      },
    ],
  ])(
    'the record %s: the next request ends the session and its Firebase one',
    async (_case, change) => {
      const { cpf, session, user } = await signedIn();
      await nextSecond();
      await change(cpf);
      expect(await sessionAnswer(session)).toBe(401);
      expect(await stillSignedIn(user)).toBe(false);
    },
  );

  it('a record created again ends the old Firebase session at the next sign-in', async () => {
    const { cpf, user } = await signedIn();
    await nextSecond();
    await docs.delete(`users/${cpf}`);
    await docs.set(`users/${cpf}`, { cpf, name: 'Outra pessoa', empresa: ACME });
    expect(await server.ctx.sessions.issue(cpf)).toBeTruthy();
    expect(await stillSignedIn(user)).toBe(false);
  });
});
