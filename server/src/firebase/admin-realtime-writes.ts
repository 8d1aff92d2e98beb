import { StoreError } from '../../../src/platform/document-store';
import { realtimeSegments } from '../../../src/platform/store-paths';
import { isRecord } from '../../../src/models/is-record';
import type { RealtimeWrites } from '../store/realtime-writes';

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
}

/**
 * The realtime writes of the back end beside Firebase, as the service account (the rules do not
 * apply; the routes' policy does). A push is a transaction on its node, so the quota that the
 * decision checks holds under races.
 */
export class AdminRealtimeWrites implements RealtimeWrites {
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

  private ref(path: string): AdminReference {
    return this.db.ref(realtimeSegments(path).join('/'));
  }
}
