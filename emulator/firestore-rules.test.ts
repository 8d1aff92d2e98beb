/*
 * Checks firestore.rules on the emulator by running the app's own document store under different
 * sign-ins. Three tables of cases, for reads, writes and older accounts, pair an action with the
 * outcome expected, and each case runs on freshly seeded data. The clients are created once and
 * shared, while the seed goes in with the rules switched off. The closing tests look at the
 * answers themselves: which documents a narrowed list holds and how click counts grow.
 */
import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DocData, DocumentStore } from '../src/platform/document-store';
import { FirestoreDocumentStore } from '../src/platform/firebase/firestore-document-store';
import { storeClickCounter } from '../src/platform/click-counter';
import { countClick } from '../src/providers/database/click-count';
import type { UserRecord } from '../src/models/records';
import {
  emulatorAddress,
  emulatorClient,
  reportSkippedWithoutGcloud,
  type EmployeeClaims,
  type OlderAccount,
} from './emulator-context';

const PROJECT = 'rules-test';
const address = emulatorAddress();

const trevana = { name: 'Trevana', id: 't1' };
const outra = { name: 'Outra', id: 'o1' };

/**
 * The signed-in employee of most cases. The click entries and the record updates below are built
 * from these values, so a change here must be carried over to `anaEntry`.
 */
const ana: UserRecord = {
  cpf: '11111111111',
  name: 'Ana Lima',
  empresa: [trevana],
  empresaNames: ['Trevana'],
  unidade: 'SP',
  diretoria: 'RH',
  cargo: 'Analista',
  email: 'ana@trevana.example',
  pushToken: 'ana-device',
};
/**
 * Shares Ana's company but has no job fields, so a click of hers stores null for them.
 */
const bia: UserRecord = {
  cpf: '22222222222',
  name: 'Bia Souza',
  empresa: [trevana],
  empresaNames: ['Trevana'],
};
/**
 * Belongs to the other company, which makes his record the one Ana must not reach.
 */
const caio: UserRecord = {
  cpf: '33333333333',
  name: 'Caio Reis',
  empresa: [outra],
  empresaNames: ['Outra'],
};
/**
 * The claims name companies, not company ids. Access follows from these claims in the token that
 * the client signs in with.
 */
const anaClaims: EmployeeClaims = { cpf: ana.cpf as string, empresas: ['Trevana'] };

const biaClick = {
  name: 'Bia Souza',
  diretoria: null,
  unidade: null,
  cargo: null,
  area: null,
  clickCount: 1,
};
/**
 * The entry a first click by Ana produces. `area` is null because her record has none; the other
 * texts must equal her record, as the case with a changed job title shows.
 */
const anaEntry = {
  name: 'Ana Lima',
  diretoria: 'RH',
  unidade: 'SP',
  cargo: 'Analista',
  area: null,
  clickCount: 1,
};

/**
 * An account without a CPF, known by its uid and e-mail address. The missing `cpf` is also how
 * `client` tells it from an employee.
 */
const older: OlderAccount = { uid: 'Xy12olderAccount', email: 'antigo@trevana.example' };
const olderRecord = { uid: older.uid, email: older.email, displayName: 'Antigo', photoURL: '' };

/**
 * An entry without a name, of the kind that the two push-tap cases either keep or drop.
 */
const namelessClick = { ...biaClick, name: null };
/**
 * The CPF is part of the file name, after the encoded slash. Passing Bia's CPF gives a URL that
 * differs in nothing else, so a refusal can only come from whose photo it is.
 */
const anaPhoto = (cpf: string) =>
  `https://firebasestorage.googleapis.com/v0/b/app.appspot.com/o/userProfile%2F${cpf}image1700000000000.jpg?alt=media&token=t1`;
/**
 * 150 characters long: 10 before the repeated letter and 140 of it. It contains no slash, unlike
 * the topic that is refused as a push token.
 */
const deviceToken = `dev1ce_id:${'a'.repeat(140)}`;

/**
 * Company membership is stored twice, as objects and as plain names, and the seeded content
 * carries both forms.
 */
const ofTrevana = { empresa: [trevana], empresaNames: ['Trevana'] };
const ofOutra = { empresa: [outra], empresaNames: ['Outra'] };

/** What the content system has written, before each case. */
const SEED: Record<string, DocData> = {
  [`users/${ana.cpf}`]: ana,
  [`users/${bia.cpf}`]: bia,
  [`users/${caio.cpf}`]: caio,
  'empresas/t1': { name: 'Trevana', id: 't1' },
  'empresas/o1': { name: 'Outra', id: 'o1' },
  'termos/t': { titulo: 'Termos', createdAt: '2024-01-01' },
  'comunicados/mine': { ...ofTrevana, titulo: 'Nosso', createdAt: '2024-02-01' },
  'comunicados/clicked': {
    ...ofTrevana,
    titulo: 'Lido',
    createdAt: '2024-01-01',
    userClick: [biaClick],
  },
  'comunicados/theirs': { ...ofOutra, titulo: 'Deles', createdAt: '2024-03-01' },
  'noticias/mine': { ...ofTrevana, createdAt: '2024-02-01' },
  'places/p1': { ...ofTrevana, name: 'Saúde' },
  'places/p1/sub/s1': { name: 'Clínica', createdAt: '2024-01-01' },
  'places/p2': { ...ofOutra, name: 'Lazer' },
  'places/p2/sub/s2': { name: 'Clube', createdAt: '2024-01-01' },
  'eticas/e1': { ...ofTrevana, createdAt: '2024-01-01' },
  'eticas/e2': { ...ofOutra, createdAt: '2024-01-01' },
  'eticas/e1/usuarios/a1': { user: { $key: ana.cpf, cpf: ana.cpf }, date: '01/01/2024' },
  'eticas/e1/usuarios/b1': { user: { $key: bia.cpf, cpf: bia.cpf }, date: '01/01/2024' },
  'message/m1': { nomeRemetente: 'Bia', messageBody: 'Oi' },
  'sentNotifications/n1': { ...ofTrevana, createdAt: '2024-01-01', titulo: 'Aviso' },
  'sentNotifications/n2': { ...ofTrevana, titulo: 'Lido', userClick: [namelessClick, biaClick] },
  [`users/${older.uid}`]: olderRecord,
};

type Outcome = 'allowed' | 'refused';
/**
 * The action receives the stores as an argument because the tables are built while tests are
 * collected, before `beforeAll` has created any client.
 */
type Case = [what: string, outcome: Outcome, run: (stores: Stores) => Promise<unknown>];

/**
 * Ana appears twice on purpose. The narrowed store shows that the app's queries are accepted; the
 * other shows that the rules refuse a broad query on their own, whatever the app does.
 */
interface Stores {
  /** Signed in as Ana, queries narrowed by her claims as in the app. */
  ana: DocumentStore;
  /** Signed in as Ana, queries sent as given. */
  anaUnscoped: DocumentStore;
  /**
   * Has no token at all, so the rules see no signed-in user.
   */
  anonymous: DocumentStore;
  /** Signed in as an older e-mail account. */
  older: DocumentStore;
  /** An older account whose id is all digits, as a CPF is. */
  olderDigits: DocumentStore;
}

const ids = async (answer: Promise<Array<{ id: string }>>) => (await answer).map((d) => d.id);
/**
 * Builds the change for `transform`: it takes the current document and returns the new click list,
 * or null when there is no document. The profile may differ from the signed-in employee, which is
 * how a click in a colleague's name is tried. The clone keeps `countClick` from altering the
 * document it was given.
 */
const clickBy = (profile: UserRecord) => (current: DocData | null) =>
  current ? { userClick: countClick(structuredClone(current['userClick']), profile) } : null;

describe.skipIf(!address)('Firestore security rules for a signed-in employee', () => {
  let environment: RulesTestEnvironment;
  let stores: Stores;
  const closers: Array<() => Promise<void>> = [];

  // Empties the database first, so documents added by an earlier case, such as messages or
  // acceptances, cannot affect the next one.
  async function seed(): Promise<void> {
    await environment.clearFirestore();
    // The rules refuse most of this content to every client used here, so it is written with them
    // disabled.
    await environment.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      // The writes can run in parallel, because Firestore does not need a parent document to exist
      // before an entry beneath it.
      await Promise.all(Object.entries(SEED).map(([path, data]) => db.doc(path).set(data)));
    });
  }

  // Signs in with the claims, or stays signed out for null, and registers the client for closing.
  // The claims go to the emulator either way; `scoped` only decides whether the store also narrows
  // its queries by them.
  function client(claims: EmployeeClaims | OlderAccount | null, scoped: boolean): DocumentStore {
    const { db, close } = emulatorClient(address!, PROJECT, claims);
    closers.push(close);
    // Older accounts and signed-out clients always get null, which leaves their queries as given,
    // even if `scoped` were true.
    const scope = scoped && claims && 'cpf' in claims ? claims : null;
    return new FirestoreDocumentStore(db, async () => scope);
  }

  beforeAll(async () => {
    // The rules are read from the real file and loaded before any client is made. The assertion on
    // the address holds because hooks do not run in a skipped suite.
    environment = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: { ...address!, rules: readFileSync('firestore.rules', 'utf8') },
    });
    stores = {
      ana: client(anaClaims, true),
      anaUnscoped: client(anaClaims, false),
      anonymous: client(null, false),
      older: client(older, false),
      olderDigits: client({ uid: '12345678901', email: older.email }, false),
    };
  });

  afterAll(async () => {
    // Also closes clients that a test registered for itself, so tests need no cleanup of their
    // own.
    for (const close of closers) await close();
    await environment?.cleanup();
  });

  // Runs before each row of the tables too, so cases may change or delete documents and can run in
  // any order.
  beforeEach(seed);

  // Firestore rules do not filter a list: a query is refused as a whole when it could return a
  // document the user may not read. That is why unfiltered lists are refused although some of
  // their documents are Ana's, and why the same lists succeed once narrowed. Allowed and refused
  // rows stand in pairs that differ in one respect, such as the company.
  const reads: Case[] = [
    ['anyone reads a terms document', 'allowed', (s) => s.anonymous.get('termos/t')],
    [
      'anyone lists the terms',
      'allowed',
      (s) => s.anonymous.query('termos', { orderBy: { field: 'createdAt', direction: 'desc' } }),
    ],
    ['nobody signed out reads content', 'refused', (s) => s.anonymous.get('comunicados/mine')],
    ['nobody signed out reads a record', 'refused', (s) => s.anonymous.get(`users/${ana.cpf}`)],
    ['nobody signed out lists companies', 'refused', (s) => s.anonymous.query('empresas')],
    ['content of the own company', 'allowed', (s) => s.ana.get('comunicados/mine')],
    ['content of another company', 'refused', (s) => s.ana.get('comunicados/theirs')],
    [
      'a whole content collection, unfiltered',
      'refused',
      (s) => s.anaUnscoped.query('comunicados'),
    ],
    [
      'a content list narrowed to the own companies',
      'allowed',
      (s) => s.ana.query('comunicados', { orderBy: { field: 'createdAt', direction: 'desc' } }),
    ],
    ['the own record by id', 'allowed', (s) => s.ana.get(`users/${ana.cpf}`)],
    [
      'the own record by its cpf field',
      'allowed',
      (s) => s.anaUnscoped.query('users', { where: [{ field: 'cpf', op: '==', value: ana.cpf }] }),
    ],
    ['a colleague of the own company', 'allowed', (s) => s.ana.get(`users/${bia.cpf}`)],
    ['an employee of another company', 'refused', (s) => s.ana.get(`users/${caio.cpf}`)],
    ['every employee record, unfiltered', 'refused', (s) => s.anaUnscoped.query('users')],
    [
      'another company by the cpf field',
      'refused',
      (s) => s.anaUnscoped.query('users', { where: [{ field: 'cpf', op: '==', value: caio.cpf }] }),
    ],
    ['the own company', 'allowed', (s) => s.ana.get('empresas/t1')],
    ['another company', 'refused', (s) => s.ana.get('empresas/o1')],
    ['every company, unfiltered', 'refused', (s) => s.anaUnscoped.query('empresas')],
    ['entries under a document of the own company', 'allowed', (s) => s.ana.query('places/p1/sub')],
    ['entries under a document of another company', 'refused', (s) => s.ana.query('places/p2/sub')],
    ['one entry under another company', 'refused', (s) => s.ana.get('places/p2/sub/s2')],
    ['the own acceptance', 'allowed', (s) => s.ana.get('eticas/e1/usuarios/a1')],
    ["a colleague's acceptance", 'refused', (s) => s.ana.get('eticas/e1/usuarios/b1')],
    ['every acceptance, unfiltered', 'refused', (s) => s.anaUnscoped.query('eticas/e1/usuarios')],
    ['the own acceptances, narrowed', 'allowed', (s) => s.ana.query('eticas/e1/usuarios')],
    ['an HR message', 'refused', (s) => s.ana.get('message/m1')],
    ['the HR messages', 'refused', (s) => s.anaUnscoped.query('message')],
  ];

  // Refused rows change one thing against an allowed one, so that a refusal points to a single
  // rule. Saving the record back whole is allowed although it includes company fields, because
  // their values stay the same; the rows that set those fields to another value are refused. Rows
  // using `transform` take the app's own path, while rows using `update` write click lists the app
  // would not produce, such as a first count of 2 or a list without Bia's entry.
  const writes: Case[] = [
    [
      'the own record, in fields the employee may change',
      'allowed',
      (s) =>
        s.ana.update(`users/${ana.cpf}`, {
          name: 'Ana M. Lima',
          pic: anaPhoto(ana.cpf as string),
        }),
    ],
    [
      'the own record stamped at sign-in and push registration',
      'allowed',
      (s) =>
        s.ana.update(`users/${ana.cpf}`, {
          ultimoLogin: '2024-05-01T10:00:00.000Z',
          firstLogin: '2024-05-01T10:00:00.000Z',
          pushRegistered: true,
          pushToken: deviceToken,
          platform: ['android', 'cordova', 'mobile'],
        }),
    ],
    ...(
      [
        ['a field the profile does not have', { apelido: 'Aninha' }],
        ['a profile text past 200 characters', { unidade: 'x'.repeat(201) }],
        ['a profile text that is not text', { name: 42 }],
        ["a colleague's photo", { pic: anaPhoto(bia.cpf as string) }],
        ['a photo from elsewhere', { pic: 'https://example.com/foto.jpg' }],
        ['a topic as the push token', { pushToken: '/topics/all' }],
        ['a push flag that is not true or false', { pushRegistered: 'sim' }],
        ['a platform list of eleven names', { platform: Array(11).fill('android') }],
        ['a platform name that is not text', { platform: ['android', { x: 1 }] }],
        ['a sign-in stamp past 200 characters', { ultimoLogin: 'x'.repeat(201) }],
      ] as const
    ).map(([what, patch]): Case => [
      `the own record with ${what}`,
      'refused',
      (s) => s.ana.update(`users/${ana.cpf}`, patch),
    ]),
    [
      'the own record saved back whole, company fields unchanged',
      'allowed',
      (s) => s.ana.update(`users/${ana.cpf}`, { ...ana, data: '01/02/1990' }),
    ],
    [
      'the own record with the key the app reads it by',
      'refused',
      (s) => s.ana.update(`users/${ana.cpf}`, { $key: ana.cpf }),
    ],
    ...(['empresa', 'empresaNames', 'email', 'cpf', 'cargo', 'uid'] as const).map((field): Case => [
      `the own record's ${field}`,
      'refused',
      (s) => s.ana.update(`users/${ana.cpf}`, { [field]: ['Outra'] }),
    ]),
    ["a colleague's record", 'refused', (s) => s.ana.update(`users/${bia.cpf}`, { pic: 'x' })],
    ['a new record', 'refused', (s) => s.ana.set('users/44444444444', { cpf: '44444444444' })],
    ['the own record deleted', 'refused', (s) => s.ana.delete(`users/${ana.cpf}`)],
    [
      'the first click of the employee on a document',
      'allowed',
      (s) => s.ana.transform('comunicados/mine', clickBy(ana)),
    ],
    [
      'a click of the employee beside a colleague’s entry',
      'allowed',
      (s) => s.ana.transform('comunicados/clicked', clickBy(ana)),
    ],
    [
      'a click on an entry under a document of the own company',
      'allowed',
      (s) => s.ana.transform('places/p1/sub/s1', clickBy(ana)),
    ],
    [
      'a click in the name of a colleague',
      'refused',
      (s) => s.ana.transform('comunicados/clicked', clickBy(bia)),
    ],
    [
      'a click with a changed job title',
      'refused',
      (s) => s.ana.transform('comunicados/mine', clickBy({ ...ana, cargo: 'Diretora' })),
    ],
    [
      'a colleague’s entry removed',
      'refused',
      (s) => s.ana.update('comunicados/clicked', { userClick: [anaEntry] }),
    ],
    [
      'a count raised by two',
      'refused',
      (s) => s.ana.update('comunicados/mine', { userClick: [{ ...anaEntry, clickCount: 2 }] }),
    ],
    [
      'another field changed with a click',
      'refused',
      (s) => s.ana.update('comunicados/mine', { userClick: [anaEntry], titulo: 'Meu' }),
    ],
    [
      'a click on content of another company',
      'refused',
      (s) => s.ana.update('comunicados/theirs', { userClick: [anaEntry] }),
    ],
    [
      'a click on an uncounted collection',
      'refused',
      (s) => s.ana.update('noticias/mine', { userClick: [anaEntry] }),
    ],
    [
      'a click on an entry under another company',
      'refused',
      (s) => s.ana.update('places/p2/sub/s2', { userClick: [anaEntry] }),
    ],
    [
      'a click without sign-in',
      'refused',
      (s) => s.anonymous.update('comunicados/mine', { userClick: [anaEntry] }),
    ],
    [
      'a push tap on a notice, nameless entries kept',
      'allowed',
      (s) =>
        storeClickCounter(s.ana, { keepUnnamed: true }).count('sentNotifications/n2', ana, {
          dropUnnamed: true,
        }),
    ],
    [
      'a push tap on a notice that drops the nameless entries',
      'refused',
      (s) => storeClickCounter(s.ana).count('sentNotifications/n2', ana, { dropUnnamed: true }),
    ],
    ['the terms changed', 'refused', (s) => s.ana.update('termos/t', { titulo: 'Outro' })],
    ['content written', 'refused', (s) => s.ana.set('comunicados/new', { ...ofTrevana })],
    ['content deleted', 'refused', (s) => s.ana.delete('comunicados/mine')],
    [
      'an HR message with the own companies',
      'allowed',
      (s) => s.ana.add('message', { empresa: [trevana], nomeRemetente: 'Ana', messageBody: 'Oi' }),
    ],
    [
      'an HR message in the name of another CPF',
      'refused',
      (s) => s.ana.add('message', { cpf: bia.cpf, messageBody: 'Oi' }),
    ],
    [
      'an HR message for another company',
      'refused',
      (s) => s.ana.add('message', { empresa: [outra], messageBody: 'Oi' }),
    ],
    [
      'an HR message without sign-in',
      'refused',
      (s) => s.anonymous.add('message', { messageBody: 'Oi' }),
    ],
    ['an HR message changed', 'refused', (s) => s.ana.update('message/m1', { messageBody: 'x' })],
    [
      'a notice to a colleague from the employee',
      'allowed',
      (s) =>
        s.ana.add('sentNotifications', {
          titulo: 'Parabéns',
          from: ana.name,
          selectedUsers: [bia.cpf],
        }),
    ],
    [
      'a recognition notice with the own name',
      'allowed',
      (s) => s.ana.add('sentNotifications', { senderName: ana.name, selectedUsers: [bia.cpf] }),
    ],
    [
      'a notice in the name of a colleague',
      'refused',
      (s) => s.ana.add('sentNotifications', { from: bia.name, selectedUsers: [caio.cpf] }),
    ],
    [
      'a notice addressed to a company',
      'refused',
      (s) => s.ana.add('sentNotifications', { from: ana.name, ...ofTrevana }),
    ],
    [
      'the own acceptance',
      'allowed',
      (s) => s.ana.add('eticas/e1/usuarios', { user: { ...ana, $key: ana.cpf }, date: 'hoje' }),
    ],
    [
      'an acceptance in the name of a colleague',
      'refused',
      (s) => s.ana.add('eticas/e1/usuarios', { user: { ...bia, $key: bia.cpf }, date: 'hoje' }),
    ],
    [
      'an acceptance of another company’s document',
      'refused',
      (s) => s.ana.add('eticas/e2/usuarios', { user: { ...ana, $key: ana.cpf }, date: 'hoje' }),
    ],
    [
      'an acceptance changed',
      'refused',
      (s) => s.ana.update('eticas/e1/usuarios/a1', { date: 'ontem' }),
    ],
  ];

  // The address may differ in capitals and surrounding blanks, as the row written whole shows, but
  // it must be present and be the account's own. The record under digits is refused even though
  // the uid matches the document id, because employee records are stored under ids of that form.
  // An employee's content and clicks stay closed to these accounts.
  const olderAccounts: Case[] = [
    ['its own account record', 'allowed', (s) => s.older.get(`users/${older.uid}`)],
    [
      'its own account record written whole',
      'allowed',
      (s) =>
        s.older.set(`users/${older.uid}`, {
          ...olderRecord,
          email: ' Antigo@Trevana.example',
          phone: '',
        }),
    ],
    [
      'its own account record changed',
      'allowed',
      (s) => s.older.update(`users/${older.uid}`, { displayName: 'Novo nome', photoURL: 'p' }),
    ],
    ["another account's record", 'refused', (s) => s.older.set('users/Zz9other', olderRecord)],
    [
      'its record naming another account',
      'refused',
      (s) => s.older.set(`users/${older.uid}`, { ...olderRecord, uid: 'Zz9other' }),
    ],
    [
      'its record with another address',
      'refused',
      (s) => s.older.set(`users/${older.uid}`, { ...olderRecord, email: 'outro@x.example' }),
    ],
    [
      'its record with a company',
      'refused',
      (s) => s.older.update(`users/${older.uid}`, { empresaNames: ['Trevana'] }),
    ],
    [
      'its record without its address',
      'refused',
      (s) => s.older.set(`users/${older.uid}`, { uid: older.uid, displayName: 'x' }),
    ],
    [
      'a record under an id of digits',
      'refused',
      (s) => s.olderDigits.set('users/12345678901', { ...olderRecord, uid: '12345678901' }),
    ],
    ["an employee's record", 'refused', (s) => s.older.get(`users/${ana.cpf}`)],
    ['content', 'refused', (s) => s.older.get('comunicados/mine')],
    ['a click', 'refused', (s) => s.older.update('comunicados/mine', { userClick: [anaEntry] })],
  ];

  // `assertFails` passes only when the call is rejected for lack of permission. Another error,
  // such as a lost connection, fails the test, so it cannot be mistaken for a refusal.
  it.each(olderAccounts)('older account: %s is %s', async (_what, outcome, run) => {
    await (outcome === 'allowed' ? assertSucceeds : assertFails)(run(stores));
  });

  // `assertSucceeds` passes when the promise resolves, whatever it resolves to. What a list
  // contains is checked separately further down.
  it.each(reads)('read: %s is %s', async (_what, outcome, run) => {
    await (outcome === 'allowed' ? assertSucceeds : assertFails)(run(stores));
  });

  // Tests the decision on the write, not the stored result; the click count test below reads the
  // document back.
  it.each(writes)('write: %s is %s', async (_what, outcome, run) => {
    await (outcome === 'allowed' ? assertSucceeds : assertFails)(run(stores));
  });

  it('a narrowed list answers exactly what the employee may read', async () => {
    const byDate = { orderBy: { field: 'createdAt', direction: 'desc' } } as const;
    // The other company's announcement is the newest of the three by date, so it would come first
    // if narrowing let it through.
    expect(await ids(stores.ana.query('comunicados', byDate))).toEqual(['mine', 'clicked']);
    // No ordering is given, and the answer is in order of document id: Ana's CPF before Bia's.
    // Caio and the older account are left out.
    expect(await ids(stores.ana.query('users'))).toEqual([ana.cpf, bia.cpf]);
    // Narrowed by name, since the claims hold "Trevana" and not the id t1 that comes back.
    expect(await ids(stores.ana.query('empresas'))).toEqual(['t1']);
    // Narrowed to the employee rather than the company: Bia's acceptance of the same document is
    // missing although she is a colleague.
    expect(await ids(stores.ana.query('eticas/e1/usuarios'))).toEqual(['a1']);
  });

  it('counts clicks as the app does: a new entry, then the same entry raised', async () => {
    // Starts from Bia's entry alone. The first call appends Ana's entry with a count of 1 and the
    // second raises it to 2, each as a separate write that the rules must accept.
    await stores.ana.transform('comunicados/clicked', clickBy(ana));
    await stores.ana.transform('comunicados/clicked', clickBy(ana));
    const stored = await stores.ana.get('comunicados/clicked');
    // The exact comparison also shows that Bia's entry kept its place and its values.
    expect(stored?.data['userClick']).toEqual([biaClick, { ...anaEntry, clickCount: 2 }]);
  });

  // Token and scope both carry an empty company list, although Caio's seeded record names a
  // company; here the claims decide. A refused query would reject and fail the test, so an empty
  // array means that none was refused.
  it('an employee of no company gets empty lists without a refused query', async () => {
    const { db, close } = emulatorClient(address!, PROJECT, { cpf: caio.cpf!, empresas: [] });
    // Registered at once, so the client is closed even if an expectation below fails.
    closers.push(close);
    const lonely = new FirestoreDocumentStore(db, async () => ({ cpf: caio.cpf!, empresas: [] }));
    expect(await lonely.query('comunicados')).toEqual([]);
    expect(await lonely.query('empresas')).toEqual([]);
  });
});

reportSkippedWithoutGcloud('Firestore security rules for a signed-in employee');
