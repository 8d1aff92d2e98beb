/*
 * Sends writes through the app's adapters to a back end in the same process, then reads the result
 * straight from the stores behind it: `docs` for Firestore, `database` for the Realtime Database.
 * The adapters carry the session token of Ana, while the data they send often names Bruno or
 * made-up details. What is stored must therefore come from Ana's record. `session` is shared by
 * the cases, and the last one clears it for a moment.
 */
import { deleteApp, getApp } from 'firebase/app';
import { DateTime } from 'luxon';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UserRecord } from '../src/models/records';
import {
  createFirebaseAdapters,
  type FirebaseAdapters,
} from '../src/platform/firebase/firebase-adapters';
import type { FirestoreAdminDocumentStore } from '../server/src/firebase/firestore-admin-document-store';
import type { AdminDatabaseStandIn } from '../server/test-support/admin-database-stand-in';
import type { TestServer } from '../server/test-support/start-server';
import { startBackEndOverEmulator, type BackEndOverEmulator } from './back-end-over-emulator';
import { emulatorAddress, reportSkippedWithoutGcloud } from './emulator-context';
import { freeLoopbackPort } from './firestore-emulator';

const PROJECT = 'adapters-write-path-test';
const address = emulatorAddress();
const ACME = [{ name: 'Acme', id: 'acme' }];
const ANA = '52998224725';
const BRUNO = '11144477735';
const TOKEN = `device0001:APA91b${'k'.repeat(40)}`;

/**
 * The app's Firebase adapters send the writes that name a person or count something to the back
 * end beside Firebase, with the session token, and the back end writes them as the stored
 * record says, whatever the device put in them.
 */
describe.skipIf(!address)("the app's Firebase adapters write through the back end", () => {
  let backEnd: BackEndOverEmulator;
  let docs: FirestoreAdminDocumentStore;
  let server: TestServer;
  let database: AdminDatabaseStandIn;
  let adapters: FirebaseAdapters;
  // The adapters get a function that reads this variable, so setting it to null signs the app out
  // without building new adapters.
  let session: string | null = null;

  beforeAll(async () => {
    if (!address) return;
    backEnd = await startBackEndOverEmulator(PROJECT, address);
    ({ docs, server, database } = backEnd);
    await docs.set('comunicados/c1', { titulo: 'Aviso', empresa: ACME });
    // Bruno's token is not kept, because only Ana acts in these cases; he is the person the forged
    // fields name.
    await server.tokenFor(BRUNO, { cpf: BRUNO, name: 'Bruno Lima', empresa: ACME });
    session = await server.tokenFor(ANA, { cpf: ANA, name: 'Ana Souza', empresa: ACME });
    // nothing listens there: these writes must not reach the Realtime Database itself
    const deadPort = await freeLoopbackPort();
    adapters = createFirebaseAdapters(
      {
        apiKey: 'emulator',
        authDomain: `${PROJECT}.firebaseapp.com`,
        databaseURL: `http://127.0.0.1:${deadPort}?ns=${PROJECT}`,
        projectId: PROJECT,
        storageBucket: `${PROJECT}.appspot.com`,
        messagingSenderId: '0',
        appId: '1:0:web:0',
        emulators: { firestore: `${address.host}:${address.port}` },
      },
      server.apiUrl,
      () => session,
    );
  });

  afterAll(async () => {
    await deleteApp(getApp()).catch(() => undefined);
    await backEnd?.close();
  });

  it('an HR message is stored under the session employee', async () => {
    // Both `cpf` and `empresaText` are false on purpose, and both come out replaced by Ana's
    // values while the text stays as sent.
    const id = await adapters.documents.add('message', {
      text: 'Olá',
      cpf: BRUNO,
      empresaText: 'X',
    });
    expect((await docs.get(`message/${id}`))?.data).toMatchObject({
      text: 'Olá',
      cpf: ANA,
      empresaText: 'Acme',
    });
  });

  it("a click counts the session employee's own entry, not the profile the page holds", async () => {
    const forged = { name: 'Bruno Lima', cargo: 'Diretor' } as UserRecord;
    await adapters.clicks.count('comunicados/c1', forged);
    await adapters.clicks.count('comunicados/c1', forged);
    // Two clicks make one entry with `clickCount` 2 and not two entries. The fields missing from
    // Ana's record are stored as null, and the forged `cargo` leaves no trace.
    expect((await docs.get('comunicados/c1'))?.data['userClick']).toEqual([
      { name: 'Ana Souza', diretoria: null, unidade: null, cargo: null, area: null, clickCount: 2 },
    ]);
  });

  it('a recognition is given under the session employee', async () => {
    // The current time on São Paulo's clock, whatever zone the machine runs in: with that zone
    // three hours behind UTC, 15:00 UTC is written as 12:00.
    const date = DateTime.now().setZone('America/Sao_Paulo').toFormat('dd/MM/yyyy HH:mm');
    const key = await adapters.realtime.push('feedback', {
      sender: { name: 'Diretoria', cpf: BRUNO },
      colleague: { name: 'B', cpf: BRUNO },
      reason: 'Foco no cliente',
      text: 'Obrigada',
      date,
    });
    // Name and CPF are both replaced, so neither the title "Diretoria" nor Bruno's CPF reaches the
    // stored sender.
    expect(database.value(`feedback/${key}/sender`)).toEqual({ name: 'Ana Souza', cpf: ANA });
  });

  it('push registration reaches the record and the device registration', async () => {
    const fields = { pushToken: TOKEN, pushRegistered: true, platform: ['android'] };
    // The same fields go through two adapters and end up in two stores. The registration holds
    // exactly these fields, while the employee's record keeps its others beside them, hence the
    // looser comparison for it.
    await adapters.realtime.update(`userProfile/${ANA}`, fields);
    await adapters.documents.update(`users/${ANA}`, fields);
    expect(database.value(`userProfile/${ANA}`)).toEqual(fields);
    expect((await docs.get(`users/${ANA}`))?.data).toMatchObject(fields);
  });

  it('without a session the back end refuses, and nothing is written', async () => {
    session = null;
    try {
      await expect(adapters.documents.add('message', { text: 'x' })).rejects.toMatchObject({
        code: 'unauthenticated',
      });
    } finally {
      // Issues a new session even when the expectation fails, so a case after this one does not
      // start signed out.
      session = await server.ctx.sessions.issue(ANA);
    }
  });
});

reportSkippedWithoutGcloud("the app's Firebase adapters write through the back end");
