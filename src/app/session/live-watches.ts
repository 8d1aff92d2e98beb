import type {
  DocData,
  DocumentStore,
  StoreError,
  Unsubscribe,
} from '../../platform/document-store';
import { reportError } from '../errors/report-error';

export type DocumentWatcher = Pick<DocumentStore, 'watch'>;

export interface RecordWatchHandlers {
  /** Each delivery of the existing record, with its data. */
  present(data: DocData): void;
  /** The record does not exist (deleted, or never there). */
  gone(): void;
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
      if (SESSION_REFUSED.has(error.code)) handlers.gone();
      else reportError('employee record watch ended', error);
    },
  );
}

/** The live watch on empresas/<id>: each delivery of an existing document calls `changed`. */
export function watchCompany(
  store: DocumentWatcher,
  companyId: string,
  changed: () => void,
): Unsubscribe {
  return safeWatch(
    store,
    `empresas/${companyId}`,
    (snapshot) => {
      if (snapshot?.data) changed();
    },
    (error) => reportError('company watch ended', error),
  );
}

/** A watch that lost its connection is opened again after this pause. */
export const RESUME_AFTER_MS = 5000;

/**
 * Opens the watch, and opens it again whenever the connection is lost ("unavailable"), so that a
 * device that was offline for a while still follows its record; other failures end it.
 */
function safeWatch(
  store: DocumentWatcher,
  path: string,
  onNext: Parameters<DocumentStore['watch']>[1],
  onError: (error: StoreError) => void,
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
