import { randomBytes } from 'node:crypto';
import { isRecord } from '../../../src/models/is-record';
import { StoreError } from '../../../src/platform/document-store';
import { Timestamp, type DocumentReference, type Firestore } from 'firebase-admin/firestore';
import {
  FEEDBACK_PATH,
  feedbackRecordsOf,
  type FeedbackRecord,
} from '../../../src/rules/recognition/feedback-record';
import {
  monthOfStamp,
  sameMonth,
  type RecognitionMonth,
} from '../../../src/rules/recognition/recognition-date';
import type { RealtimeWrites } from '../store/realtime-writes';
import { backEndPaths } from './back-end-collections';

/** Where the recognitions themselves are stored (the Realtime Database beside Firebase). */
export interface RecognitionRecords {
  /** The sender's recognitions as stored, by key. */
  recordsOf(cpf: string): Promise<Record<string, unknown>>;
  /** Stores a recognition decided already under a new key that sorts last: its key. */
  add(record: unknown): Promise<string>;
}

interface Given {
  /** The reservation, or the stored key of a recognition. */
  id: string;
  record: FeedbackRecord;
}

/** A place reserved in a month's entry for a recognition being stored, and since when. */
interface Held extends Given {
  at: number;
}

const DAY = 24 * 3_600_000;
const MINUTE = 60_000;
/**
 * How long a reserved place is held once its store began: a store lands within half of it or
 * never (its instance stopped), and a decision uses the stored records read at most half of it
 * before; so a place older than this is either among the stored records or free again.
 */
const HELD_FOR = 10 * MINUTE;

/**
 * Decides the recognitions of all instances together: for each sender and month written in the
 * records' dates (what the quota and the once-per-colleague-and-reason test count), one entry in
 * the admin-only Firestore tree lists what that sender gave. A recognition is decided over that
 * entry and reserved in it in one transaction, then stored, and given back when storing fails.
 * So the quota holds over every instance, and only one sender's own sends ever contend: no
 * transaction on the whole "/feedback" node, which every recognition of every company shares.
 * What counts is the sender's records stored in that month with the places still held: a store
 * that failed after it landed still counts, and a place whose store never ended (its instance
 * stopped) is free again after a while. Every other realtime write passes through unchanged.
 */
export class RecognitionLedger implements RealtimeWrites {
  constructor(
    private readonly db: Firestore,
    private readonly realtime: RealtimeWrites,
    private readonly records: RecognitionRecords,
    private readonly now: () => number = Date.now,
  ) {}

  set(path: string, value: unknown): Promise<void> {
    return this.realtime.set(path, value);
  }

  update(path: string, patch: Record<string, unknown>): Promise<void> {
    return this.realtime.update(path, patch);
  }

  async pushDecided(path: string, decide: (stored: unknown) => unknown): Promise<string> {
    if (path !== FEEDBACK_PATH) return this.realtime.pushDecided(path, decide);
    // over no earlier record: who gives, and in which month (throws when refused outright)
    const alone = decide(null) as FeedbackRecord;
    const month = monthOfStamp(alone.date);
    if (!month) throw new Error('a recognition admitted without a month');
    const ref = this.monthRef(alone.sender.cpf, month);
    const readAt = this.now();
    const stored = inMonth(await this.records.recordsOf(alone.sender.cpf), month);
    const id = randomBytes(12).toString('base64url');
    const record = await this.db.runTransaction(async (transaction) => {
      const entry = await transaction.get(ref);
      const now = this.now();
      if (now - readAt > HELD_FOR / 2) {
        throw new StoreError('unavailable', 'the stored recognitions were read too long ago');
      }
      const held = heldIn(entry.get('given')).filter((item) => item.at >= now - HELD_FOR);
      // a commit retried after it landed finds its own place
      const own = held.find((item) => item.id === id);
      if (own) return own.record;
      // a held place whose record landed already counts once
      const counted = new Map([...stored, ...held].map((item) => [recordText(item.record), item]));
      const decided = decide(
        Object.fromEntries([...counted.values()].map((item) => [item.id, item.record])),
      );
      transaction.set(ref, {
        given: [...held, { id, record: decided, at: now }],
        expireAt: Timestamp.fromMillis(monthOver(month)),
      });
      return decided;
    });
    try {
      return await this.records.add(record);
    } catch (error) {
      // not stored: the place it held goes back (should that fail too, it stays taken until it
      // is old; should the store have landed after all, the stored record counts instead)
      await this.giveBack(ref, id).catch(() => undefined);
      throw error;
    }
  }

  private giveBack(ref: DocumentReference, id: string): Promise<void> {
    return this.db.runTransaction(async (transaction) => {
      const entry = await transaction.get(ref);
      if (!entry.exists) return;
      const given = heldIn(entry.get('given')).filter((item) => item.id !== id);
      transaction.update(ref, { given });
    });
  }

  private monthRef(cpf: string, month: RecognitionMonth): DocumentReference {
    return this.db.collection(backEndPaths.recognitions).doc(`${cpf}-${month.year}-${month.month}`);
  }
}

function inMonth(stored: Record<string, unknown>, month: RecognitionMonth): Given[] {
  return Object.entries(stored).flatMap(([id, value]) =>
    feedbackRecordsOf([value])
      .filter((record) => sameMonth(monthOfStamp(record.date), month))
      .map((record) => ({ id, record })),
  );
}

/** The places of an entry as stored (one kept before places had a time counts as old). */
function heldIn(given: unknown): Held[] {
  if (!Array.isArray(given)) return [];
  return given.filter(isRecord).flatMap((item) =>
    feedbackRecordsOf([item['record']]).map((record) => ({
      id: String(item['id']),
      record,
      at: typeof item['at'] === 'number' ? item['at'] : 0,
    })),
  );
}

/** A recognition's fields as one text, to know a held place among the stored records. */
function recordText(record: FeedbackRecord): string {
  const [normal] = feedbackRecordsOf([record]);
  return JSON.stringify(normal);
}

/**
 * When no clock in the world still shows the month (the date of a new recognition lies at most
 * about 14 hours from the real time): a TTL policy on `expireAt` may drop the entry after it.
 */
function monthOver(month: RecognitionMonth): number {
  return Date.UTC(Number(month.year), Number(month.month), 1) + 2 * DAY;
}
