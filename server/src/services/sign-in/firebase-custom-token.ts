import { getAuth } from 'firebase-admin/auth';
import { readFileSync } from 'node:fs';
import { firebaseAdminApp, type ServiceAccount } from '../../firebase/admin-app';

export type { ServiceAccount } from '../../firebase/admin-app';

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
  const clientEmail = json['client_email'];
  const privateKey = json['private_key'];
  const projectId = json['project_id'];
  if (
    typeof clientEmail !== 'string' ||
    typeof privateKey !== 'string' ||
    typeof projectId !== 'string'
  ) {
    throw new Error('FIREBASE_SERVICE_ACCOUNT lacks client_email, private_key or project_id');
  }
  return { clientEmail, privateKey, projectId };
}

/**
 * A one-hour custom token for signInWithCustomToken, signed by firebase-admin with the service
 * account's key: its user id is the CPF, and its claims are what the security rules read.
 */
export function firebaseCustomToken(
  account: ServiceAccount,
  cpf: string,
  empresas: string[],
): Promise<string> {
  return getAuth(firebaseAdminApp(account)).createCustomToken(cpf, { cpf, empresas });
}
