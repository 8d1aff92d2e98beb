import { cert, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { readFileSync } from 'node:fs';

/** The service account that signs custom tokens for Firebase Authentication. */
export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
}

/**
 * FIREBASE_SERVICE_ACCOUNT: the service account JSON itself, or the path of its file.
 * Unset means no custom tokens (embedded mode needs none).
 */
export function loadServiceAccount(setting: string | undefined): ServiceAccount | null {
  const value = (setting ?? '').trim();
  if (!value) return null;
  const json = JSON.parse(value.startsWith('{') ? value : readFileSync(value, 'utf8')) as Record<
    string,
    unknown
  >;
  const { project_id: projectId, client_email: clientEmail, private_key: privateKey } = json;
  if (
    typeof projectId !== 'string' ||
    typeof clientEmail !== 'string' ||
    typeof privateKey !== 'string'
  ) {
    throw new Error('FIREBASE_SERVICE_ACCOUNT lacks project_id, client_email or private_key');
  }
  return { projectId, clientEmail, privateKey };
}

/** What the Firestore rules read from the token: the CPF and the names of its companies. */
export interface SessionClaims {
  cpf: string;
  empresas: string[];
}

/**
 * Custom tokens for signInWithCustomToken, made by the Admin SDK with the service account (signed
 * here, no network): user id the CPF, claims `cpf` and `empresas`, valid for one hour.
 */
export class FirebaseTokenIssuer {
  private readonly app: App;

  constructor(account: ServiceAccount) {
    this.app = initializeApp(
      {
        credential: cert({
          projectId: account.projectId,
          clientEmail: account.clientEmail,
          privateKey: account.privateKey,
        }),
        projectId: account.projectId,
      },
      `custom-tokens-${Math.random().toString(36).slice(2)}`,
    );
  }

  issue(claims: SessionClaims): Promise<string> {
    return getAuth(this.app).createCustomToken(claims.cpf, { ...claims });
  }

  close(): Promise<void> {
    return deleteApp(this.app);
  }
}
