import {
  FieldPath,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type Transaction,
} from 'firebase-admin/firestore';
import {
  StoreError,
  type DocData,
  type DocSnapshot,
  type DocTransform,
  type DocumentStore,
  type QuerySpec,
  type Unsubscribe,
} from '../../../src/platform/document-store';
import { firestoreQueryPlan } from '../../../src/platform/firebase/firestore-query-plan';
import { plainData } from '../../../src/platform/query-semantics';
import { collectionSegments, documentSegments } from '../../../src/platform/store-paths';
import type { StampedRecord } from '../auth/sessions';
import type { JointTransform, JointTransforms } from '../store/joint-transform';
import { storeErrorFromAdmin } from './firestore-admin-errors';
import { fromAdminData } from './firestore-admin-values';

export interface AdminStoreOptions {
  /**
   * A call (or a watch's first state) that takes longer fails with "unavailable": the client
   * library retries an unreachable Firestore for minutes, and a request must not wait that long.
   */
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 15_000;

/**
 * The document store on Cloud Firestore for the back end beside Firebase, through firebase-admin:
 * it reads as the service account, so the security rules do not apply, and the services keep
 * their own checks (the session's CPF and companies).
 */
export class FirestoreAdminDocumentStore implements DocumentStore, JointTransforms {
  private readonly timeoutMs: number;

  constructor(
    private readonly db: Firestore,
    options: AdminStoreOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  query(collectionPath: string, criteria: QuerySpec = {}): Promise<DocSnapshot[]> {
    return this.run(async () => {
      const path = collectionSegments(collectionPath).join('/');
      const plan = firestoreQueryPlan(criteria);
      let target: Query = this.db.collection(path);
      for (const { field, op, value } of plan.filters) target = target.where(field, op, value);
      target =
        plan.order.by === 'field'
          ? target.orderBy(plan.order.field, plan.order.direction)
          : target.orderBy(FieldPath.documentId());
      const result = await target.get();
      return result.docs.map((snapshot) => ({
        id: snapshot.id,
        data: fromAdminData(snapshot.data()),
      }));
    });
  }

  get(docPath: string): Promise<DocSnapshot | null> {
    return this.run(async () => toSnapshot(await this.ref(docPath).get()));
  }

  /** The document with a stamp that changes when it is deleted and created again. */
  readStamped(docPath: string): Promise<StampedRecord | null> {
    return this.run(async () => {
      const snapshot = await this.ref(docPath).get();
      if (!snapshot.exists || !snapshot.createTime) return null;
      const created = snapshot.createTime;
      return {
        data: fromAdminData(snapshot.data() ?? {}),
        stamp: `${created.seconds}.${String(created.nanoseconds).padStart(9, '0')}`,
      };
    });
  }

  add(collectionPath: string, data: DocData): Promise<string> {
    return this.run(async () => {
      const path = collectionSegments(collectionPath).join('/');
      const created = this.db.collection(path).doc();
      await created.create(plainData(data));
      return created.id;
    });
  }

  /**
   * Adds unless a document of the collection already has the key `keyOf` finds in it ("aborted"),
   * checked and written in one transaction over the whole collection.
   */
  addOnePer(
    collectionPath: string,
    data: DocData,
    keyOf: (doc: DocData) => unknown,
  ): Promise<string> {
    return this.run(async () => {
      const collection = this.db.collection(collectionSegments(collectionPath).join('/'));
      const stored = plainData(data);
      const key = keyOf(stored);
      const created = collection.doc();
      await this.db.runTransaction(async (transaction) => {
        if (key !== undefined) {
          const all = await transaction.get(collection);
          if (all.docs.some((doc) => keyOf(fromAdminData(doc.data())) === key)) {
            throw new StoreError('aborted', `${collectionPath} already holds one for this key`);
          }
        }
        transaction.create(created, stored);
      });
      return created.id;
    });
  }

  set(docPath: string, data: DocData): Promise<void> {
    return this.run(async () => {
      const ref = this.ref(docPath);
      await ref.set(plainData(data));
    });
  }

  update(docPath: string, patch: DocData): Promise<void> {
    return this.run(async () => {
      const ref = this.ref(docPath);
      const changes = plainData(patch);
      await this.db.runTransaction(async (transaction) => {
        const current = await transaction.get(ref);
        if (!current.exists) throw new StoreError('not-found', `no document at ${docPath}`);
        updateFields(transaction, ref, changes);
      });
    });
  }

  delete(docPath: string): Promise<void> {
    return this.run(async () => {
      await this.ref(docPath).delete();
    });
  }

  transform(docPath: string, fn: DocTransform): Promise<void> {
    return this.run(async () => {
      const ref = this.ref(docPath);
      await this.db.runTransaction(async (transaction) => {
        const current = await transaction.get(ref);
        const patch = fn(current.exists ? fromAdminData(current.data() ?? {}) : null);
        if (patch === null) return;
        const changes = plainData(patch);
        if (!current.exists) throw new StoreError('not-found', `no document at ${docPath}`);
        updateFields(transaction, ref, changes);
      });
    });
  }

  /** Only the fields answered are written: a document's other values keep their stored types. */
  transformJoint(paths: readonly string[], fn: JointTransform): Promise<void> {
    return this.run(async () => {
      const refs = paths.map((docPath) => this.ref(docPath));
      await this.db.runTransaction(async (transaction) => {
        const current = await transaction.getAll(...refs);
        const patches = fn(
          current.map((snapshot) =>
            snapshot.exists ? fromAdminData(snapshot.data() ?? {}) : null,
          ),
        );
        refs.forEach((ref, i) => {
          const patch = patches[i];
          if (patch === null || patch === undefined) return;
          if (current[i].exists) updateFields(transaction, ref, plainData(patch));
          else transaction.create(ref, plainData(patch));
        });
      });
    });
  }

  watch(
    docPath: string,
    onNext: (snapshot: DocSnapshot | null) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    let ended = false;
    let stop: () => void = () => undefined;
    const fail = (error: unknown) => {
      if (ended) return;
      ended = true;
      clearTimeout(firstState);
      stop();
      onError(storeErrorFromAdmin(error));
    };
    const firstState = setTimeout(
      () => fail(new StoreError('unavailable', `the document store is unreachable (${docPath})`)),
      this.timeoutMs,
    );
    try {
      stop = this.ref(docPath).onSnapshot(
        (snapshot) => {
          if (ended) return;
          clearTimeout(firstState);
          onNext(toSnapshot(snapshot));
        },
        (error) => fail(error),
      );
    } catch (error) {
      queueMicrotask(() => fail(error));
    }
    return () => {
      ended = true;
      clearTimeout(firstState);
      stop();
    };
  }

  private ref(docPath: string): DocumentReference {
    return this.db.doc(documentSegments(docPath).join('/'));
  }

  /** Every failure, also one thrown before the library is reached, rejects with a StoreError. */
  private async run<T>(work: () => Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new StoreError('unavailable', 'the document store did not answer in time')),
        this.timeoutMs,
      );
    });
    try {
      return await Promise.race([work(), late]);
    } catch (error) {
      throw storeErrorFromAdmin(error);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Each key names one top-level field, even when it holds a dot, as the other adapters read it. */
function updateFields(transaction: Transaction, ref: DocumentReference, changes: DocData): void {
  const [first, ...more] = Object.entries(changes).map(
    ([key, value]) => [new FieldPath(key), value] as const,
  );
  if (!first) return;
  transaction.update(ref, first[0], first[1], ...more.flat());
}

function toSnapshot(snapshot: DocumentSnapshot): DocSnapshot | null {
  return snapshot.exists ? { id: snapshot.id, data: fromAdminData(snapshot.data() ?? {}) } : null;
}
