import { loadServiceAccount } from '../services/sign-in/firebase-custom-token';
import { adminFirestore, closeFirebaseAdminApp, firebaseAdminApp } from './admin-app';
import { FirestoreAdminDocumentStore } from './firestore-admin-document-store';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import type { SessionsEnded } from '../auth/sessions';
import { refreshTokenRevoker } from './session-revocation';
import { AdminRealtimeWrites } from './admin-realtime-writes';
import { inProcessRealtime } from './in-process-realtime';
import { RecognitionLedger } from './recognition-ledger';
import type { RealtimeWrites } from '../store/realtime-writes';
import type { SharedState } from '../shared-state';
import { firestoreSharedState } from './firestore-shared-state';

type Env = Record<string, string | undefined>;

/** The back end beside Firebase: Firestore holds the documents the services read. */
export interface ProductionMode {
  documents: FirestoreAdminDocumentStore;
  /** The recognitions and push registrations, in the project's Realtime Database. */
  realtimeWrites: RealtimeWrites;
  /** Revokes the Firebase refresh tokens of someone whose sessions the back end ended. */
  revokeSessions: SessionsEnded;
  projectId: string;
  databaseURL: string;
  /**
   * Opens the Firestore client with one read. Its first call loads the gRPC client and opens the
   * channel (tens of times a later read, seconds on a cold or busy machine): paid at start, not
   * by the first employee's sign-in request.
   */
  open(): Promise<void>;
  /** What several instances share, in the project's Firestore (made once at start). */
  sharedState(sessionSecret: string | undefined): Promise<SharedState>;
  close(): Promise<void>;
}

/**
 * BACKEND=firebase runs the back end beside a Firebase project: employees, companies and HR
 * addresses are read from its Firestore with the service account of FIREBASE_SERVICE_ACCOUNT,
 * which also signs the custom tokens. FIREBASE_PROJECT_ID names the project when it is not the
 * key's own; FIREBASE_DATABASE_URL the Realtime Database when it is not the project's default
 * one; FIRESTORE_EMULATOR_HOST points it at an emulator (and REALTIME_IN_PROCESS=1, for tests
 * only, keeps the realtime writes in the process). Unset (or "embedded"): null.
 */
export function productionMode(env: Env = process.env): ProductionMode | null {
  const backend = (env['BACKEND'] ?? '').trim() || 'embedded';
  if (backend === 'embedded') return null;
  if (backend !== 'firebase') {
    throw new Error(`BACKEND must be "embedded" or "firebase", not "${backend}"`);
  }
  const account = loadServiceAccount(env['FIREBASE_SERVICE_ACCOUNT']);
  if (!account) {
    throw new Error('BACKEND=firebase needs FIREBASE_SERVICE_ACCOUNT (the service account JSON)');
  }
  const inProcess = env['REALTIME_IN_PROCESS'] === '1';
  if (inProcess && !env['FIRESTORE_EMULATOR_HOST']) {
    // a deployment with it would split the recognitions between its instances
    throw new Error('REALTIME_IN_PROCESS=1 runs only beside the Firestore emulator');
  }
  const projectId = (env['FIREBASE_PROJECT_ID'] ?? '').trim() || account.projectId;
  const databaseURL =
    (env['FIREBASE_DATABASE_URL'] ?? '').trim() ||
    `https://${projectId}-default-rtdb.firebaseio.com`;
  const app = firebaseAdminApp(account, projectId, databaseURL);
  const firestore = adminFirestore(app);
  const documents = new FirestoreAdminDocumentStore(firestore);
  const realtime = inProcess ? inProcessRealtime() : new AdminRealtimeWrites(getDatabase(app));
  return {
    documents,
    sharedState: (sessionSecret) => firestoreSharedState(firestore, sessionSecret),
    realtimeWrites: new RecognitionLedger(firestore, realtime, realtime),
    revokeSessions: refreshTokenRevoker(getAuth(app)),
    projectId,
    databaseURL,
    open: async () => {
      await documents.get('empresas/-');
    },
    close: () => closeFirebaseAdminApp(app),
  };
}
