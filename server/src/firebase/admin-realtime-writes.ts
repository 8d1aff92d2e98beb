import { StoreError } from '../../../src/platform/document-store';
import { realtimeSegments } from '../../../src/platform/store-paths';
import { isRecord } from '../../../src/models/is-record';
import { FEEDBACK_PATH } from '../../../src/rules/recognition/feedback-record';
import type { RealtimeWrites } from '../store/realtime-writes';
import type { RecognitionRecords } from './recognition-ledger';

/** What these writes use of firebase-admin's Realtime Database (`getDatabase(app)`). */
export interface AdminDatabase {
  ref(path: string): AdminReference;
}

export interface AdminReference {
  set(value: unknown): Promise<void>;
  update(values: object): Promise<void>;
  push(): { key: string | null };
  transaction(
    update: (current: unknown) => unknown,
    onComplete?: undefined,
    applyLocally?: boolean,
  ): Promise<{ committed: boolean }>;
  orderByChild(path: string): { equalTo(value: string): AdminQuery };
}

export interface AdminQuery {
  once(event: 'value'): Promise<{ val(): unknown }>;
}

/**
 * The realtime writes of the back end beside Firebase, as the service account (the rules do not
 * apply; the routes' policy does). A push is a transaction on its node, so what it is decided
 * with holds under races. Recognitions are decided by the ledger of all instances instead
 * (recognition-ledger.ts), which reads the sender's own and adds one with no such transaction.
 */
export class AdminRealtimeWrites implements RealtimeWrites, RecognitionRecords {
  constructor(private readonly db: AdminDatabase) {}

  async set(path: string, value: unknown): Promise<void> {
    await this.ref(path).set(value ?? null);
  }

  async update(path: string, patch: Record<string, unknown>): Promise<void> {
    await this.ref(path).update(patch);
  }

  async pushDecided(path: string, decide: (stored: unknown) => unknown): Promise<string> {
    const node = this.ref(path);
    const key = node.push().key;
    if (!key) throw new StoreError('invalid-argument', 'no key under the root');
    let refusal: unknown = null;
    // the library first runs the update on what it holds locally (often nothing), then again on
    // the stored node whenever that differs: only the last run's decision counts
    const result = await node.transaction(
      (current) => {
        try {
          refusal = null;
          const value = decide(current ?? null);
          return { ...(isRecord(current) ? current : {}), [key]: value };
        } catch (error) {
          refusal = error;
          return undefined;
        }
      },
      undefined,
      false,
    );
    if (!result.committed) {
      throw refusal ?? new StoreError('aborted', 'the push was not written');
    }
    return key;
  }

  async recordsOf(cpf: string): Promise<Record<string, unknown>> {
    // the query the app's own list makes (database.rules.json indexes it)
    const found = await this.ref(FEEDBACK_PATH)
      .orderByChild('sender/cpf')
      .equalTo(cpf)
      .once('value');
    const value = found.val();
    return isRecord(value) ? value : {};
  }

  async add(record: unknown): Promise<string> {
    const key = this.ref(FEEDBACK_PATH).push().key;
    if (!key) throw new StoreError('invalid-argument', 'no key under the root');
    await this.ref(`${FEEDBACK_PATH}/${key}`).set(record);
    return key;
  }

  private ref(path: string): AdminReference {
    return this.db.ref(realtimeSegments(path).join('/'));
  }
}
