import type {
  DocData,
  DocSnapshot,
  DocumentStore,
  StoreError,
  Unsubscribe,
} from '../../platform/document-store';
import { reportError } from '../../utils/report-error';

export type DocumentWatcher = Pick<DocumentStore, 'watch'>;

export interface RecordWatchHandlers {
  /** Each delivery of the existing record, with its data. */
  present(data: DocData): void;
  /** The record does not exist (deleted, or never there). */
  gone(): void;
  /** The watch failed, not as a refusal; after a lost connection it opens again by itself. */
  failed?(error: StoreError): void;
}

/**
 * Errors meaning the back end no longer accepts this device's session for the employee's own
 * record, which it refuses exactly when the record is gone (or the session was never valid).
 */
const SESSION_REFUSED = new Set(['unauthenticated', 'permission-denied']);

/**
 * The live watch on users/<cpf>: the current state first, then every change. A watch refused for
 * the session counts as the record gone; any other failure ends the watch without a reaction.
 */
export function watchEmployeeRecord(
  store: DocumentWatcher,
  cpf: string,
  handlers: RecordWatchHandlers,
): Unsubscribe {
  return safeWatch(
    store,
    `users/${cpf}`,
    (snapshot) => (snapshot?.data ? handlers.present(snapshot.data) : handlers.gone()),
    (error) => {
      if (SESSION_REFUSED.has(error.code)) return handlers.gone();
      reportError('employee record watch ended', error);
      handlers.failed?.(error);
    },
    (error) => handlers.failed?.(error),
  );
}

/**
 * The live watch on empresas/<id>: each delivery of an existing document calls `changed` with
 * it; `notFirst` hears when the first outcome is no document or a failure.
 */
export function watchCompany(
  store: DocumentWatcher,
  companyId: string,
  changed: (company: DocSnapshot) => void,
  notFirst?: () => void,
): Unsubscribe {
  let first = true;
  const missedFirst = () => {
    if (first) notFirst?.();
    first = false;
  };
  return safeWatch(
    store,
    `empresas/${companyId}`,
    (snapshot) => {
      if (!snapshot?.data) return missedFirst();
      first = false;
      changed(snapshot);
    },
    (error) => {
      reportError('company watch ended', error);
      missedFirst();
    },
    missedFirst,
  );
}

/** A watch that lost its connection is opened again after this pause. */
export const RESUME_AFTER_MS = 5000;

/**
 * Opens the watch, and opens it again whenever the connection is lost ("unavailable", told to
 * `onLost`), so that a device that was offline for a while still follows its record; other
 * failures end it.
 */
function safeWatch(
  store: DocumentWatcher,
  path: string,
  onNext: Parameters<DocumentStore['watch']>[1],
  onError: (error: StoreError) => void,
  onLost?: (error: StoreError) => void,
): Unsubscribe {
  let stopped = false;
  let stopCurrent: Unsubscribe = () => undefined;
  let resumeTimer: ReturnType<typeof setTimeout> | undefined;
  const start = (): void => {
    try {
      stopCurrent = store.watch(path, onNext, (error) => {
        if (stopped) return;
        if (error.code !== 'unavailable') return onError(error);
        console.warn(`watch of ${path} lost its connection; resuming`);
        onLost?.(error);
        resumeTimer = setTimeout(start, RESUME_AFTER_MS);
      });
    } catch (error) {
      reportError(`watch of ${path} could not start`, error);
    }
  };
  start();
  return () => {
    stopped = true;
    clearTimeout(resumeTimer);
    stopCurrent();
  };
}
