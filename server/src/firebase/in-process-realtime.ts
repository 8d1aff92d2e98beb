import Database from 'better-sqlite3';
import { isRecord } from '../../../src/models/is-record';
import { FEEDBACK_PATH } from '../../../src/rules/recognition/feedback-record';
import { SqliteRealtimeStore } from '../store/sqlite-realtime-store';
import type { RecognitionRecords } from './recognition-ledger';

/** This process's realtime writes and recognitions, in memory. */
export type InProcessRealtime = SqliteRealtimeStore & RecognitionRecords;

/**
 * REALTIME_IN_PROCESS=1 (tests only): beside a Firebase emulator, the realtime writes stay in
 * the process, since no Realtime Database emulator runs on this machine. Each instance then has
 * its own recognitions, while what decides them (recognition-ledger.ts) is shared in Firestore.
 */
export function inProcessRealtime(): InProcessRealtime {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE realtime (path TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const store = new SqliteRealtimeStore(db);
  return Object.assign(store, {
    recordsOf: async (cpf: string) => {
      const node = store.peek(FEEDBACK_PATH);
      return Object.fromEntries(
        Object.entries(isRecord(node) ? node : {}).filter(
          ([, value]) =>
            isRecord(value) && isRecord(value['sender']) && value['sender']['cpf'] === cpf,
        ),
      );
    },
    add: async (record: unknown) => store.pushSync(FEEDBACK_PATH, record),
  });
}
