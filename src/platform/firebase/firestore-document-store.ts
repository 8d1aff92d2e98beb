import {
  collection,
  doc,
  documentId,
  getDocFromServer,
  getDocsFromServer,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  where,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
  type Transaction,
} from 'firebase/firestore';
import {
  StoreError,
  type DocData,
  type DocSnapshot,
  type DocTransform,
  type DocumentStore,
  type QuerySpec,
  type Unsubscribe,
} from '../document-store';
import { parseQuerySpec, plainData } from '../query-semantics';
import { collectionSegments, documentSegments } from '../store-paths';
import { accessScope, type EmployeeScope } from './firestore-access-scope';
import { storeErrorFromFirestore } from './firebase-errors';
import { firestoreQueryPlan, type FirestoreQueryPlan } from './firestore-query-plan';
import { fromFirestoreData, topLevelFields } from './firestore-values';
import { StoredCompanyNames } from './stored-company-names';

/**
 * The document store on Cloud Firestore. Reads go to the server, so that a device without a
 * connection gets a failure instead of an empty answer from its cache.
 */
export class FirestoreDocumentStore implements DocumentStore {
  private readonly companies = new StoredCompanyNames((cpf) => this.readRecord(cpf));

  /**
   * `signedInCpf`: the CPF of the signed-in employee's token (null before sign-in). Each query is
   * narrowed to what the security rules allow that employee, with the company names of the
   * stored record.
   */
  constructor(
    private readonly db: Firestore,
    private readonly signedInCpf: () => Promise<string | null> = async () => null,
  ) {}

  query(collectionPath: string, criteria: QuerySpec = {}): Promise<DocSnapshot[]> {
    return this.run(async () => {
      const segments = collectionSegments(collectionPath);
      const cpf = await this.signedInCpf();
      if (!cpf) return this.fetch(segments, scopedQueryPlan(segments, criteria, null));
      const ask = (empresas: string[]) =>
        this.fetch(segments, scopedQueryPlan(segments, criteria, { cpf, empresas }));
      const held = this.companies.names(cpf);
      const used = await held;
      try {
        return await ask(used);
      } catch (error) {
        if (storeErrorFromFirestore(error).code !== 'permission-denied') throw error;
        // The company may have moved the employee since the names were read: once more with
        // the record as it is now, never without the names.
        const fresh = await this.companies.refresh(cpf, held).catch(() => used);
        if (sameNames(fresh, used)) throw error;
        return ask(fresh);
      }
    });
  }

  get(docPath: string): Promise<DocSnapshot | null> {
    return this.run(async () => toSnapshot(await getDocFromServer(this.ref(docPath))));
  }

  add(collectionPath: string, data: DocData): Promise<string> {
    return this.run(async () => {
      const path = collectionSegments(collectionPath).join('/');
      const stored = plainData(data);
      const created = doc(collection(this.db, path));
      await this.commit((transaction) => transaction.set(created, stored));
      return created.id;
    });
  }

  set(docPath: string, data: DocData): Promise<void> {
    return this.run(() => {
      const ref = this.ref(docPath);
      const stored = plainData(data);
      return this.commit((transaction) => transaction.set(ref, stored));
    });
  }

  update(docPath: string, patch: DocData): Promise<void> {
    return this.run(() => {
      const ref = this.ref(docPath);
      const [first, ...more] = topLevelFields(plainData(patch));
      return this.commit((transaction) =>
        // An empty patch still fails on a missing document.
        first
          ? transaction.update(ref, first[0], first[1], ...more.flat())
          : transaction.update(ref, {}),
      );
    });
  }

  delete(docPath: string): Promise<void> {
    return this.run(() => {
      const ref = this.ref(docPath);
      return this.commit((transaction) => transaction.delete(ref));
    });
  }

  transform(docPath: string, fn: DocTransform): Promise<void> {
    return this.run(() => {
      const ref = this.ref(docPath);
      return runTransaction(this.db, async (transaction) => {
        const current = await transaction.get(ref);
        const patch = fn(current.exists() ? fromFirestoreData(current.data()) : null);
        if (patch === null) return;
        const changes = plainData(patch);
        if (!current.exists()) throw new StoreError('not-found', `no document at ${docPath}`);
        const [first, ...more] = topLevelFields(changes);
        if (first) transaction.update(ref, first[0], first[1], ...more.flat());
      });
    });
  }

  watch(
    docPath: string,
    onNext: (snapshot: DocSnapshot | null) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    let ref: DocumentReference;
    try {
      ref = this.ref(docPath);
    } catch (error) {
      let active = true;
      queueMicrotask(() => {
        if (active) onError(storeErrorFromFirestore(error));
      });
      return () => {
        active = false;
      };
    }
    let ended = false;
    const stop = onSnapshot(
      ref,
      (snapshot) => {
        if (ended) return;
        if (isConfirmedState(snapshot)) {
          const delivered = toSnapshot(snapshot);
          if (ref.parent.id === EMPLOYEES && !ref.parent.parent) {
            this.companies.seen(ref.id, delivered?.data ?? null);
          }
          onNext(delivered);
          return;
        }
        // The SDK answers "missing" from its cache only once it has given up reaching the
        // server: the back end is unreachable, which ends the listener as with other adapters.
        ended = true;
        stop();
        onError(new StoreError('unavailable', `the document store is unreachable (${docPath})`));
      },
      (error) => {
        ended = true;
        onError(storeErrorFromFirestore(error));
      },
    );
    return () => {
      ended = true;
      stop();
    };
  }

  /**
   * A write as a transaction of its own: it is committed on the server or fails. A plain write
   * would wait in the SDK's queue for as long as the device is offline, leaving its caller pending.
   */
  private async commit(write: (transaction: Transaction) => unknown): Promise<void> {
    await runTransaction(this.db, async (transaction) => {
      write(transaction);
    });
  }

  private async fetch(segments: string[], plan: FirestoreQueryPlan | null): Promise<DocSnapshot[]> {
    if (!plan) return [];
    const target = collection(this.db, segments.join('/'));
    const result = await getDocsFromServer(query(target, ...queryConstraints(plan)));
    return result.docs.map((snapshot) => ({
      id: snapshot.id,
      data: fromFirestoreData(snapshot.data()),
    }));
  }

  private async readRecord(cpf: string): Promise<DocData | null> {
    const snapshot = await getDocFromServer(doc(this.db, EMPLOYEES, cpf));
    return snapshot.exists() ? fromFirestoreData(snapshot.data()) : null;
  }

  private ref(docPath: string): DocumentReference {
    return doc(this.db, documentSegments(docPath).join('/'));
  }

  /** Every failure, also one thrown before the SDK is reached, rejects with a StoreError. */
  private async run<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw storeErrorFromFirestore(error);
    }
  }
}

const EMPLOYEES = 'users';

/** The query as sent to Firestore for `employee`; null when the rules would allow no answer. */
export function scopedQueryPlan(
  segments: readonly string[],
  criteria: QuerySpec,
  employee: EmployeeScope | null,
): FirestoreQueryPlan | null {
  const checked = parseQuerySpec(criteria);
  const scope = accessScope(segments, checked, employee);
  return 'nothing' in scope ? null : firestoreQueryPlan(checked, scope.filters);
}

function sameNames(one: readonly string[], other: readonly string[]): boolean {
  return one.length === other.length && one.every((name, i) => name === other[i]);
}

export function queryConstraints(plan: FirestoreQueryPlan): QueryConstraint[] {
  const constraints: QueryConstraint[] = plan.filters.map(({ field, op, value }) =>
    where(field, op, value),
  );
  constraints.push(
    plan.order.by === 'field'
      ? orderBy(plan.order.field, plan.order.direction)
      : orderBy(documentId()),
  );
  return constraints;
}

/**
 * A document missing from the local cache only (the device is offline) is not known to be gone:
 * listeners take "missing" to mean deleted, so only the server may say so.
 */
export function isConfirmedState(snapshot: Pick<DocumentSnapshot, 'exists' | 'metadata'>): boolean {
  return snapshot.exists() || !snapshot.metadata.fromCache;
}

function toSnapshot(snapshot: DocumentSnapshot): DocSnapshot | null {
  return snapshot.exists() ? { id: snapshot.id, data: fromFirestoreData(snapshot.data()) } : null;
}
