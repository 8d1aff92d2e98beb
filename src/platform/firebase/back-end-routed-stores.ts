import { isBackEndAdd, isBackEndRealtimeWrite, isBackEndUpdate } from '../back-end-writes';
import type {
  DocData,
  DocSnapshot,
  DocTransform,
  DocumentStore,
  QuerySpec,
  StoreError,
  Unsubscribe,
} from '../document-store';
import type { RealtimeItem, RealtimeListOptions, RealtimeStore } from '../realtime-store';

/**
 * (The routed methods are async, so a path the shared rules refuse rejects, as elsewhere.)
 *
 * Firestore for reads and the employee's own writes, the app's back end for the writes that name
 * a person (back-end-writes.ts): the back end writes them with the session's record, and the
 * rules refuse them from devices.
 */
export class BackEndRoutedDocuments implements DocumentStore {
  constructor(
    private readonly direct: DocumentStore,
    private readonly backEnd: Pick<DocumentStore, 'add' | 'update'>,
  ) {}

  query(collectionPath: string, criteria?: QuerySpec): Promise<DocSnapshot[]> {
    return this.direct.query(collectionPath, criteria);
  }

  get(docPath: string): Promise<DocSnapshot | null> {
    return this.direct.get(docPath);
  }

  async add(collectionPath: string, data: DocData): Promise<string> {
    const target = isBackEndAdd(collectionPath) ? this.backEnd : this.direct;
    return target.add(collectionPath, data);
  }

  set(docPath: string, data: DocData): Promise<void> {
    return this.direct.set(docPath, data);
  }

  async update(docPath: string, patch: DocData): Promise<void> {
    const target = isBackEndUpdate(docPath, patch) ? this.backEnd : this.direct;
    return target.update(docPath, patch);
  }

  delete(docPath: string): Promise<void> {
    return this.direct.delete(docPath);
  }

  transform(docPath: string, fn: DocTransform): Promise<void> {
    return this.direct.transform(docPath, fn);
  }

  watch(
    docPath: string,
    onNext: (snapshot: DocSnapshot | null) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    return this.direct.watch(docPath, onNext, onError);
  }
}

/** The Realtime Database for reads; recognitions and push registrations through the back end. */
export class BackEndRoutedRealtime implements RealtimeStore {
  constructor(
    private readonly direct: RealtimeStore,
    private readonly backEnd: Pick<RealtimeStore, 'set' | 'update' | 'push'>,
  ) {}

  get(path: string): Promise<unknown> {
    return this.direct.get(path);
  }

  watchObject(
    path: string,
    onValue: (value: unknown) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    return this.direct.watchObject(path, onValue, onError);
  }

  watchList(
    path: string,
    onItems: (items: RealtimeItem[]) => void,
    onError: (error: StoreError) => void,
    options?: RealtimeListOptions,
  ): Unsubscribe {
    return this.direct.watchList(path, onItems, onError, options);
  }

  async set(path: string, value: unknown): Promise<void> {
    const target = isBackEndRealtimeWrite('set', path, value) ? this.backEnd : this.direct;
    return target.set(path, value);
  }

  async update(path: string, patch: Record<string, unknown>): Promise<void> {
    const target = isBackEndRealtimeWrite('update', path, patch) ? this.backEnd : this.direct;
    return target.update(path, patch);
  }

  async push(path: string, value: unknown): Promise<string> {
    const target = isBackEndRealtimeWrite('push', path, value) ? this.backEnd : this.direct;
    return target.push(path, value);
  }
}
