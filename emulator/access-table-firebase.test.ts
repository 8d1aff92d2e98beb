/*
 * Runs the table's document rows against the Firestore emulator under the real rules file, and its
 * realtime rows against an offline simulator of the Realtime Database rules. Both halves sign the
 * people in from the same `SIGNED_IN` claims and take mode-dependent values from the same `facts`.
 * The Firestore half is skipped when there is no emulator address, while the simulator half runs
 * regardless. Firestore is cleared and seeded before each test; the simulator's database is built
 * once from the fixture.
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  getDocsFromServer,
  orderBy,
  query,
  where,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DocSnapshot, DocumentStore, QuerySpec } from '../src/platform/document-store';
import { storeErrorFromFirestore } from '../src/platform/firebase/firebase-errors';
import { FirestoreDocumentStore } from '../src/platform/firebase/firestore-document-store';
import {
  CPF,
  DOC_ROWS,
  DOCUMENTS,
  OLDER,
  REALTIME,
  REALTIME_ROWS,
  RECORDS,
  SIGNED_IN_AT,
  given,
  title,
  type ModeFacts,
  type Who,
} from './access-table';
import { expectVerdict, runDocRow, type Answer } from './access-table-runner';
import {
  emulatorAddress,
  emulatorClient,
  reportSkippedWithoutGcloud,
  type EmployeeClaims,
  type OlderAccount,
} from './emulator-context';

/**
 * The test environment and the clients must name the same project, or the clients would not see
 * the seeded documents.
 */
const PROJECT = 'access-table';
const address = emulatorAddress();
/**
 * Fixed here because nothing creates the account: it serves as the signed-in uid, the record's key
 * under `users` and the key under `userProfile`.
 */
const OLDER_UID = 'Xy12olderAccount';

const facts: ModeFacts = {
  photoUrl: (cpf) =>
    `https://firebasestorage.googleapis.com/v0/b/${PROJECT}.appspot.com/o/userProfile%2F${cpf}image1700000000000.jpg?alt=media&token=3f2a9c1e-0b7d-4e6a-9f41-2c8d5e7a1b90`,
  olderUid: OLDER_UID,
};

/** How each person of the table is signed in to Firebase: the claims the back end gave. */
const SIGNED_IN: Record<Who, EmployeeClaims | OlderAccount | null> = {
  visitor: null,
  ana: { cpf: CPF.ana, empresas: ['Trevana'] },
  removed: { cpf: CPF.removed, empresas: SIGNED_IN_AT.removed },
  moved: { cpf: CPF.moved, empresas: SIGNED_IN_AT.moved },
  older: { uid: OLDER_UID, email: OLDER.email },
};

/** A query sent as written, past the app's adapter and its filters: what an attacker sends. */
function asWritten(db: Firestore): Pick<DocumentStore, 'query'> {
  return {
    async query(path: string, spec: QuerySpec = {}): Promise<DocSnapshot[]> {
      const constraints: QueryConstraint[] = (spec.where ?? []).map((c) =>
        where(c.field, c.op, c.value),
      );
      if (spec.orderBy) constraints.push(orderBy(spec.orderBy.field, spec.orderBy.direction));
      try {
        // Asks the server rather than the local cache, so the rules decide the answer.
        const answer = await getDocsFromServer(query(collection(db, path), ...constraints));
        return answer.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
      } catch (error) {
        // The runner counts a failure as a refusal only when it is a `StoreError` with a known
        // code; a raw Firestore error would fail the row instead.
        throw storeErrorFromFirestore(error);
      }
    },
  };
}

// The `address!` assertions below hold because the hooks and tests that use them do not run when
// the suite is skipped.
describe.skipIf(!address)('the access table on Firestore, under firestore.rules', () => {
  let environment: RulesTestEnvironment;
  const stores = {} as Record<Who, { docs: DocumentStore; asGiven: Pick<DocumentStore, 'query'> }>;
  const closers: Array<() => Promise<void>> = [];

  beforeAll(async () => {
    // The rules are read relative to the working directory, so the tests must run from the folder
    // that holds them.
    environment = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: { ...address!, rules: readFileSync('firestore.rules', 'utf8') },
    });
    for (const who of Object.keys(SIGNED_IN) as Who[]) {
      const signedIn = SIGNED_IN[who];
      const { db, close } = emulatorClient(address!, PROJECT, signedIn);
      closers.push(close);
      // Only employees carry a `cpf`; for the visitor and the older account the adapter is told
      // null.
      const claims = signedIn && 'cpf' in signedIn ? signedIn : null;
      stores[who] = {
        docs: new FirestoreDocumentStore(db, async () => claims?.cpf ?? null),
        asGiven: asWritten(db),
      };
    }
  });

  afterAll(async () => {
    // Tests below add their own clients to this list, so they are closed here too, before the
    // environment goes.
    for (const close of closers) await close();
    await environment?.cleanup();
  });

  beforeEach(async () => {
    // Clearing first removes what an earlier row added or wrote; setting the fixture alone would
    // leave new documents behind. The rules are then disabled because the fixture holds documents
    // that the table's people may not write, such as company content.
    await environment.clearFirestore();
    await environment.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      const records = Object.entries(RECORDS).map(([cpf, data]) => [`users/${cpf}`, data] as const);
      const older = [`users/${OLDER_UID}`, { uid: OLDER_UID, email: OLDER.email }] as const;
      await Promise.all(
        [...Object.entries(DOCUMENTS), ...records, older].map(([path, data]) =>
          db.doc(path).set(data),
        ),
      );
    });
  });

  it.each(DOC_ROWS.map((row) => [title(row, 'firebase'), row] as const))('%s', async (_t, row) => {
    expectVerdict(row, 'firebase', await runDocRow(row, stores[row.who], facts));
  });

  it('an older account whose id is all digits, as a CPF is, writes no record under it', async () => {
    // Eleven digits, the same shape as a CPF, but signed in with an e-mail and no `cpf` claim. The
    // data names the account's own uid and address, so neither of those is a reason for the
    // refusal.
    const digits = { uid: '12345678901', email: OLDER.email };
    const { db, close } = emulatorClient(address!, PROJECT, digits);
    closers.push(close);
    await expect(
      new FirestoreDocumentStore(db).set(`users/${digits.uid}`, digits),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('an employee of no company gets empty lists without a refused query', async () => {
    // This CPF belongs to nobody in the table. Its record and its claims both hold empty company
    // lists, and a refused query would reject and fail the test rather than give an empty list.
    const cpf = '77777777777';
    await environment.withSecurityRulesDisabled((context) =>
      context.firestore().doc(`users/${cpf}`).set({ cpf, empresa: [], empresaNames: [] }),
    );
    const { db, close } = emulatorClient(address!, PROJECT, { cpf, empresas: [] });
    closers.push(close);
    const lonely = new FirestoreDocumentStore(db, async () => cpf);
    expect(await lonely.query('comunicados')).toEqual([]);
    expect(await lonely.query('empresas')).toEqual([]);
  });
});

reportSkippedWithoutGcloud('the access table on Firestore, under firestore.rules');

// targaryen 3 is CommonJS without types: the simulator's own database of rules, data and auth
interface SimulatedResult {
  allowed: boolean;
}
interface SimulatedDatabase {
  as(auth: unknown): SimulatedDatabase;
  read(path: string, options?: { query?: Record<string, unknown> }): SimulatedResult;
  write(path: string, value: unknown): SimulatedResult;
  update(path: string, patch: Record<string, unknown>): SimulatedResult;
}
const targaryen = createRequire(import.meta.url)('targaryen') as {
  database(rules: unknown, data: unknown): SimulatedDatabase;
};

/** Firebase Authentication's `auth` as the rules see it: the custom token's uid and claims. */
function ruleAuth(who: Who): unknown {
  // An employee's uid is the CPF itself, and the claims are copied into `token`, so Ana's holds
  // `cpf` and `empresas: ['Trevana']`. The older account gets only its e-mail there.
  const signedIn = SIGNED_IN[who];
  if (!signedIn) return null;
  if ('cpf' in signedIn) return { uid: signedIn.cpf, provider: 'custom', token: { ...signedIn } };
  return { uid: signedIn.uid, provider: 'password', token: { email: signedIn.email } };
}

describe('the access table on the Realtime Database, under database.rules.json', () => {
  // `userProfile` is spread again because the second key replaces the one from REALTIME; without
  // that, the employees' registrations would be gone and only the older account's would remain.
  const database = targaryen.database(JSON.parse(readFileSync('database.rules.json', 'utf8')), {
    ...REALTIME,
    userProfile: {
      ...(REALTIME['userProfile'] as object),
      [OLDER_UID]: { email: OLDER.email, name: 'Antigo' },
    },
  });

  it.each(REALTIME_ROWS.map((row) => [title(row, 'firebase'), row] as const))('%s', (_t, row) => {
    const as = database.as(ruleAuth(row.who));
    const { op } = row;
    // The simulator has no push, so a push is tried as a write to a new child under a made-up key.
    // A read passes its query only when the row has one.
    const result =
      'read' in op
        ? as.read(op.read, op.query ? { query: op.query } : undefined)
        : 'set' in op
          ? as.write(given(op.set, facts), op.value)
          : 'update' in op
            ? as.update(given(op.update, facts), op.patch)
            : as.write(`${op.push}/-NnewRecognition0001`, op.value);
    // No `ids` are given, so `expectVerdict` checks only the verdict here and a row's `shows` is
    // not compared.
    const answer: Answer = { verdict: result.allowed ? 'allowed' : 'refused' };
    expectVerdict(row, 'firebase', answer);
  });
});
