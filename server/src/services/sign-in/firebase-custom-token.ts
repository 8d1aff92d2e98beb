import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** The service account that signs custom tokens for Firebase Authentication. */
export interface ServiceAccount {
  clientEmail: string;
  privateKey: string;
}

const AUDIENCE =
  'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';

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
  if (typeof clientEmail !== 'string' || typeof privateKey !== 'string') {
    throw new Error('FIREBASE_SERVICE_ACCOUNT lacks client_email or private_key');
  }
  return { clientEmail, privateKey };
}

/** A one-hour custom token whose user id is the CPF, for signInWithCustomToken. */
export function firebaseCustomToken(
  account: ServiceAccount,
  cpf: string,
  empresas: string[],
  now: number,
): string {
  const iat = Math.floor(now / 1000);
  const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
  const unsigned = `${encode({ alg: 'RS256', typ: 'JWT' })}.${encode({
    iss: account.clientEmail,
    sub: account.clientEmail,
    aud: AUDIENCE,
    iat,
    exp: iat + 3600,
    uid: cpf,
    claims: { cpf, empresas },
  })}`;
  const signature = createSign('RSA-SHA256').update(unsigned).sign(account.privateKey, 'base64url');
  return `${unsigned}.${signature}`;
}
