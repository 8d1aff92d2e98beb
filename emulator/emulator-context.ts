import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  getFirestore,
  setLogLevel,
  type Firestore,
} from 'firebase/firestore';
import { describe, inject, it } from 'vitest';

export interface EmulatorAddress {
  host: string;
  port: number;
}

/** Where the run's Firestore emulator listens; null where gcloud is missing. */
export function emulatorAddress(): EmulatorAddress | null {
  const provided = inject('firestoreEmulator');
  if (!provided) return null;
  const [host, port] = provided.split(':');
  return { host, port: Number(port) };
}

/** Where gcloud is missing, a suite stands as one skipped test that says why. */
export function reportSkippedWithoutGcloud(suite: string): void {
  if (emulatorAddress()) return;
  describe(suite, () => {
    it.skip('skipped: gcloud (with its Firestore emulator) is not installed on this machine');
  });
}

let appCount = 0;

// The SDK warns on every refused connection; the unreachable-back-end cases make many.
setLogLevel('error');

/** Custom claims the back end puts in the employee's Firebase token. */
export interface EmployeeClaims {
  cpf: string;
  empresas: string[];
}

/** An older e-mail and password account: its id and address, no custom claims. */
export interface OlderAccount {
  uid: string;
  email: string;
}

/**
 * A web SDK client of the emulator for `projectId`, signed in as the employee (a token with
 * these custom claims), as an older account, or anonymous. Each test file uses a project of its own, so files that run
 * at the same time share nothing.
 */
export function emulatorClient(
  address: EmulatorAddress,
  projectId: string,
  signedIn: EmployeeClaims | OlderAccount | null = null,
): { db: Firestore; close: () => Promise<void> } {
  appCount += 1;
  const app: FirebaseApp = initializeApp({ projectId, apiKey: 'emulator' }, `client${appCount}`);
  const db = getFirestore(app);
  const mockUserToken = !signedIn
    ? undefined
    : 'uid' in signedIn
      ? { sub: signedIn.uid, user_id: signedIn.uid, email: signedIn.email }
      : { sub: `cpf-${signedIn.cpf}`, user_id: `cpf-${signedIn.cpf}`, ...signedIn };
  connectFirestoreEmulator(db, address.host, address.port, mockUserToken ? { mockUserToken } : {});
  return { db, close: () => deleteApp(app) };
}

/** Where the run's Auth emulator listens, and its project; null where firebase-tools is missing. */
export function authEmulatorAddress(): { host: string; port: number; projectId: string } | null {
  return inject('authEmulator');
}
