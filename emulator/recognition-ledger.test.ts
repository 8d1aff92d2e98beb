import type { Firestore } from 'firebase-admin/firestore';
import { DateTime } from 'luxon';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StoreError } from '../src/platform/document-store';
import { recognitionStamp } from '../src/rules/recognition/recognition-date';
import { admissionRefusal } from '../src/rules/recognition/recognition-admission';
import type { FeedbackRecord } from '../src/rules/recognition/feedback-record';
import { AdminRealtimeWrites } from '../server/src/firebase/admin-realtime-writes';
import {
  adminFirestore,
  closeFirebaseAdminApp,
  firebaseAdminApp,
} from '../server/src/firebase/admin-app';
import { RecognitionLedger } from '../server/src/firebase/recognition-ledger';
import { AdminDatabaseStandIn } from '../server/test-support/admin-database-stand-in';
import { testServiceAccount } from './admin-context';
import { emulatorAddress, reportSkippedWithoutGcloud } from './emulator-context';

const address = emulatorAddress();

type AddFault = 'fails' | 'lands but fails' | 'never ends';
reportSkippedWithoutGcloud('the recognition ledger in Firestore');

const NOW = Date.parse('2026-06-15T12:00:00Z');
const now = DateTime.fromMillis(NOW, { zone: 'America/Sao_Paulo' });
const TODAY = recognitionStamp(now);
const LAST_MONTH = recognitionStamp(now.minus({ months: 1 }));

let senders = 0;
const record = (sender: string, colleague: number, date = TODAY): FeedbackRecord => ({
  sender: { name: 'Ana', cpf: sender },
  colleague: { name: `Colega ${colleague}`, cpf: String(90000 + colleague) },
  reason: 'Foco no cliente',
  text: 'Ajudou muito',
  date,
});

/** What the access policy hands the store: the record, or a refusal, over the node given. */
const decideFor = (value: FeedbackRecord) => (node: unknown) => {
  if (admissionRefusal(value, node, NOW) !== null) {
    throw new StoreError('permission-denied', 'permission-denied');
  }
  return value;
};

describe.skipIf(!address)('the recognition ledger in Firestore', () => {
  const app = firebaseAdminApp(testServiceAccount('recognition-ledger'));
  let firestore: Firestore;
  let database: AdminDatabaseStandIn;
  let ledger: RecognitionLedger;
  /** How the next store of a recognition goes wrong, and a call when it starts. */
  let nextAdd: AddFault | null = null;
  let addStarted = () => undefined as void;
  /** The ledger's clock: how old a place held by an unfinished store is. */
  let ledgerNow = NOW;
  /** How long the next read of the stored recognitions takes on the ledger's clock. */
  let readTakes = 0;

  beforeAll(() => {
    firestore = adminFirestore(app, `${address!.host}:${address!.port}`);
    database = new AdminDatabaseStandIn();
    const writes = new AdminRealtimeWrites(database);
    const records = {
      recordsOf: async (cpf: string) => {
        const found = await writes.recordsOf(cpf);
        ledgerNow += readTakes;
        readTakes = 0;
        return found;
      },
      add: async (value: unknown) => {
        const fault = nextAdd;
        nextAdd = null;
        addStarted();
        if (fault === 'never ends') return new Promise<string>(() => undefined);
        if (fault === 'lands but fails') await writes.add(value);
        if (fault) throw new StoreError('unavailable', 'the database did not answer');
        return writes.add(value);
      },
    };
    ledger = new RecognitionLedger(firestore, writes, records, () => ledgerNow);
  });

  afterAll(() => closeFirebaseAdminApp(app));

  const give = (value: FeedbackRecord) =>
    ledger.pushDecided('feedback', decideFor(value)).then(
      () => 'stored',
      (error: StoreError) => error.code,
    );
  const storedOf = (cpf: string) =>
    Object.values((database.value('feedback') ?? {}) as Record<string, FeedbackRecord>).filter(
      (stored) => stored.sender.cpf === cpf,
    );
  const newSender = () => String(51000000000 + ++senders);

  it('a month starts from what the sender gave in it before, and holds its quota', async () => {
    const ana = newSender();
    const other = newSender();
    // given before the ledger kept this month: four this month, one last month, one by another
    for (const [n, value] of [
      ...[1, 2, 3, 4].map((n) => record(ana, n)),
      record(ana, 5, LAST_MONTH),
      record(other, 6),
    ].entries()) {
      await database.ref(`feedback/-old${n}`).set(value);
    }
    expect([await give(record(ana, 7)), await give(record(ana, 8))]).toEqual([
      'stored',
      'permission-denied',
    ]);
    // the same colleague and reason as a record stored before: refused as given twice
    expect(await give(record(other, 6))).toBe('permission-denied');
    expect(storedOf(ana)).toHaveLength(6);
  });

  it('a recognition that could not be stored gives its place back', async () => {
    const ana = newSender();
    nextAdd = 'fails';
    expect(await give(record(ana, 1))).toBe('unavailable');
    const outcomes = [];
    for (let n = 1; n <= 6; n++) outcomes.push(await give(record(ana, n)));
    expect(outcomes).toEqual([...Array<string>(5).fill('stored'), 'permission-denied']);
    expect(storedOf(ana)).toHaveLength(5);
  });

  it.each([
    {
      fault: 'lands but fails' as const,
      // stored after all: it counts, though its place was given back
      later: 0,
      again: ['permission-denied', ...Array<string>(4).fill('stored'), 'permission-denied'],
    },
    {
      fault: 'never ends' as const,
      // the instance stopped before storing it: its place is free once no store can still land
      later: 11 * 60_000,
      again: [...Array<string>(5).fill('stored'), 'permission-denied'],
    },
  ])(
    'a store that $fault leaves the quota and the colleague and reason as stored',
    async ({ fault, later, again }) => {
      const ana = newSender();
      ledgerNow = NOW;
      nextAdd = fault;
      const started = new Promise<void>((resolve) => (addStarted = resolve));
      const first = give(record(ana, 1));
      await started;
      if (fault !== 'never ends') expect(await first).toBe('unavailable');
      // while it may still land, it holds its place
      if (later > 0) expect(await give(record(ana, 1))).toBe('permission-denied');
      ledgerNow = NOW + later;
      const outcomes = [];
      for (let n = 1; n <= 6; n++) outcomes.push(await give(record(ana, n)));
      expect(outcomes).toEqual(again);
      expect(storedOf(ana)).toHaveLength(5);
    },
  );

  it('a decision over stored recognitions read too long before is not made', async () => {
    const ana = newSender();
    // a place older than that may have been freed while a record read as missing was landing
    readTakes = 6 * 60_000;
    expect(await give(record(ana, 1))).toBe('unavailable');
    expect(await give(record(ana, 1))).toBe('stored');
    expect(storedOf(ana)).toHaveLength(1);
  });

  it('concurrent recognitions of one sender are stored up to the quota, no more', async () => {
    const ana = newSender();
    const outcomes = await Promise.all([1, 2, 3, 4, 5, 6, 7, 8].map((n) => give(record(ana, n))));
    expect(outcomes.filter((outcome) => outcome === 'stored')).toHaveLength(5);
    expect(outcomes.filter((outcome) => outcome === 'permission-denied')).toHaveLength(3);
    expect(storedOf(ana)).toHaveLength(5);
  });

  it('other pushes are decided by the store itself', async () => {
    const key = await ledger.pushDecided('elsewhere', () => ({ n: 1 }));
    expect(database.value(`elsewhere/${key}`)).toEqual({ n: 1 });
  });
});
