/*
 * Works on one Firestore project from two sides: the admin store writes records past the rules,
 * and the app's adapters read under `firestore.rules` as the employee `ME`. Setup loads the rules,
 * seeds a notice, a company and a colleague for each of two companies, and signs `ME` in once with
 * claims that name Alfa. Each case starts with `ME` back at Alfa, moves the stored record with
 * `moveTo` and looks at what the lists and single reads then give.
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, getApp } from 'firebase/app';
import { getAuth, signInWithCustomToken } from 'firebase/auth';
import type { App } from 'firebase-admin/app';
import { getAuth as getAdminAuth } from 'firebase-admin/auth';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  adminFirestore,
  closeFirebaseAdminApp,
  firebaseAdminApp,
} from '../server/src/firebase/admin-app';
import { FirestoreAdminDocumentStore } from '../server/src/firebase/firestore-admin-document-store';
import type { DocSnapshot } from '../src/platform/document-store';
import {
  createFirebaseAdapters,
  type FirebaseAdapters,
} from '../src/platform/firebase/firebase-adapters';
import { testServiceAccount } from './admin-context';
import {
  authEmulatorAddress,
  emulatorAddress,
  reportSkippedWithoutGcloud,
} from './emulator-context';
import { freeLoopbackPort } from './firestore-emulator';

const firestore = emulatorAddress();
const auth = authEmulatorAddress();

// names and CPFs of their own: other files share the Auth emulator's project
const ALFA = { id: 'alfa-move', name: 'Alfa Move' };
const BETA = { id: 'beta-move', name: 'Beta Move' };
const ME = '93000000001';
const AT_ALFA = '93000000002';
const AT_BETA = '93000000003';

/**
 * Builds both company fields from one list so they cannot disagree: `of(ALFA, BETA)` gives the two
 * objects and `['Alfa Move', 'Beta Move']`.
 */
const of = (...companies: Array<typeof ALFA>) => ({
  empresa: companies,
  empresaNames: companies.map((company) => company.name),
});
/**
 * Sorted, so the order of a query's answer does not matter; the expected lists must therefore be
 * written in ascending order.
 */
const ids = (answer: DocSnapshot[]) => answer.map((doc) => doc.id).sort();

/**
 * The app's Firestore adapter scopes its queries with the company names of the stored record,
 * which the rules check, not with the token's claims of the sign-in: when the company moves the
 * employee, the lists follow at once, without a new sign-in and without the old company.
 */
describe.skipIf(!firestore || !auth)('the Firestore adapter after a company move', () => {
  let environment: RulesTestEnvironment;
  let adminApp: App;
  let docs: FirestoreAdminDocumentStore;
  let adapters: FirebaseAdapters;

  /** As the content system moves an employee: `empresa` and `empresaNames` together. */
  const moveTo = (...companies: Array<typeof ALFA>) => docs.update(`users/${ME}`, of(...companies));

  beforeAll(async () => {
    const projectId = auth!.projectId;
    const firestoreHost = `${firestore!.host}:${firestore!.port}`;
    // firebase-admin finds the Auth emulator through this variable, so it is set before the admin
    // app is used. `afterAll` removes it again, since it belongs to the whole process.
    process.env['FIREBASE_AUTH_EMULATOR_HOST'] = `${auth!.host}:${auth!.port}`;
    environment = await initializeTestEnvironment({
      projectId,
      firestore: { ...firestore!, rules: readFileSync('firestore.rules', 'utf8') },
    });
    adminApp = firebaseAdminApp(testServiceAccount(projectId));
    docs = new FirestoreAdminDocumentStore(adminFirestore(adminApp, firestoreHost));
    await Promise.all([
      docs.set(`empresas/${ALFA.id}`, { name: ALFA.name }),
      docs.set(`empresas/${BETA.id}`, { name: BETA.name }),
      docs.set('comunicados/move-alfa', { titulo: 'Da Alfa', ...of(ALFA) }),
      docs.set('comunicados/move-beta', { titulo: 'Da Beta', ...of(BETA) }),
      docs.set(`users/${AT_ALFA}`, { cpf: AT_ALFA, name: 'Ana Alfa', ...of(ALFA) }),
      docs.set(`users/${AT_BETA}`, { cpf: AT_BETA, name: 'Bruno Beta', ...of(BETA) }),
    ]);
    // nothing listens there: these reads never reach the Realtime Database or the back end
    const deadPort = await freeLoopbackPort();
    // The adapters set up the default Firebase app. The sign-in below goes through `getApp()` to
    // reach that same app, so it has to come after this call.
    adapters = createFirebaseAdapters(
      {
        apiKey: 'emulator',
        authDomain: `${projectId}.firebaseapp.com`,
        databaseURL: `http://127.0.0.1:${deadPort}?ns=${projectId}`,
        projectId,
        storageBucket: `${projectId}.appspot.com`,
        messagingSenderId: '0',
        appId: '1:0:web:0',
        emulators: { firestore: firestoreHost, auth: `${auth!.host}:${auth!.port}` },
      },
      `http://127.0.0.1:${deadPort}`,
      () => null,
    );
    await docs.set(`users/${ME}`, { cpf: ME, name: 'Davi Moura', ...of(ALFA) });
    // the claims as the back end gives them at sign-in, kept by the session after the move
    const token = await getAdminAuth(adminApp).createCustomToken(ME, {
      cpf: ME,
      empresas: [ALFA.name],
    });
    await signInWithCustomToken(getAuth(getApp()), token);
  });

  // Undoes the move of the case before, so the cases do not depend on their order.
  beforeEach(() => moveTo(ALFA));

  afterAll(async () => {
    await deleteApp(getApp()).catch(() => undefined);
    if (adminApp) await closeFirebaseAdminApp(adminApp);
    await environment?.cleanup();
    delete process.env['FIREBASE_AUTH_EMULATOR_HOST'];
  });

  // `ME` stands in both columns of `users`, because the employee's own record moves along; only
  // the colleague changes.
  const LISTS = [
    { list: 'comunicados', atAlfa: ['move-alfa'], atBeta: ['move-beta'] },
    { list: 'empresas', atAlfa: [ALFA.id], atBeta: [BETA.id] },
    { list: 'users', atAlfa: [ME, AT_ALFA], atBeta: [ME, AT_BETA] },
  ];

  it('lists the new company only, at once, without a new sign-in', async () => {
    // The lists are read once before the move, so a company filter kept from this pass would show
    // up as old entries in the second one.
    for (const { list, atAlfa } of LISTS) {
      expect(ids(await adapters.documents.query(list)), list).toEqual(atAlfa);
    }
    await moveTo(BETA);
    for (const { list, atBeta } of LISTS) {
      expect(ids(await adapters.documents.query(list)), list).toEqual(atBeta);
    }
  });

  it.each([
    ['a notice of the old company', 'comunicados/move-alfa'],
    ['the old company', `empresas/${ALFA.id}`],
    ['a colleague of the old company', `users/${AT_ALFA}`],
  ])('still refuses %s after the move', async (_what, path) => {
    // The token still claims Alfa at this point, so a rule that went by the claims would let these
    // reads through.
    await moveTo(BETA);
    await adapters.documents.query('comunicados');
    await expect(adapters.documents.get(path)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('lists a company added while the app watches the record, with no refusal to wait for', async () => {
    expect(ids(await adapters.documents.query('comunicados'))).toEqual(['move-alfa']);
    // Takes both the company names and a possible error, so a broken watch shows up as the last
    // entry when a poll below fails.
    const delivered: unknown[] = [];
    const stop = adapters.documents.watch(
      `users/${ME}`,
      (snapshot) => delivered.push(snapshot?.data['empresaNames']),
      (error) => delivered.push(error),
    );
    try {
      // Waits for the first snapshot before moving, so that the second company arrives as a change
      // to a watch already running.
      await expect.poll(() => delivered.at(-1)).toEqual([ALFA.name]);
      await moveTo(ALFA, BETA);
      // The query comes only after the watch has delivered both names, which is the moment from
      // which the list has to include Beta.
      await expect.poll(() => delivered.at(-1)).toEqual([ALFA.name, BETA.name]);
      expect(ids(await adapters.documents.query('comunicados'))).toEqual([
        'move-alfa',
        'move-beta',
      ]);
    } finally {
      // Stops the watch even after a failed expectation, or it would go on receiving the moves of
      // later cases.
      stop();
    }
  });
});

reportSkippedWithoutGcloud('the Firestore adapter after a company move');
