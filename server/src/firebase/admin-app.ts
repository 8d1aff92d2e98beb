import { cert, deleteApp, getApps, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

/** The service account that signs custom tokens and reads Firestore for the back end. */
export interface ServiceAccount {
  clientEmail: string;
  privateKey: string;
  /** `project_id` of the key file. */
  projectId: string;
}

/**
 * The firebase-admin app of a service account: one per account and project, shared by the
 * Firestore reads and the custom tokens. Without `projectId` the account's own project is used.
 */
export function firebaseAdminApp(
  account: ServiceAccount,
  projectId?: string,
  databaseURL?: string,
): App {
  const project = projectId || account.projectId;
  const name = `trevana:${account.clientEmail}:${project}${databaseURL ? `:${databaseURL}` : ''}`;
  const existing = getApps().find((app) => app.name === name);
  if (existing) return existing;
  return initializeApp(
    {
      credential: cert({
        clientEmail: account.clientEmail,
        privateKey: account.privateKey,
        projectId: account.projectId,
      }),
      projectId: project,
      ...(databaseURL ? { databaseURL } : {}),
    },
    name,
  );
}

export async function closeFirebaseAdminApp(app: App): Promise<void> {
  if (getApps().includes(app)) await deleteApp(app);
}

/**
 * The app's Firestore. `emulatorHost` ("host:port") points it at a local emulator, as the
 * FIRESTORE_EMULATOR_HOST variable does for the whole process.
 */
export function adminFirestore(app: App, emulatorHost?: string): Firestore {
  const db = getFirestore(app);
  if (emulatorHost) db.settings({ host: emulatorHost, ssl: false });
  return db;
}
