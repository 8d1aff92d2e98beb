import type { DocumentStore } from '../../../src/platform/document-store';
import type { TokenSigner } from './tokens';

export interface Session {
  cpf: string;
}

/** Reads "Authorization: Bearer <token>" from request headers. */
export function bearerToken(headers: Record<string, unknown>): string | null {
  const value = headers['authorization'];
  if (typeof value !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(value.trim());
  return match ? match[1] : null;
}

/**
 * The session behind a token, or null. A valid signature is not enough: the employee's
 * users/<cpf> record must still exist, so deleting the record signs the employee out everywhere.
 */
export async function resolveSession(
  token: string | null,
  signer: TokenSigner,
  docs: DocumentStore,
): Promise<Session | null> {
  const claims = signer.verify(token);
  if (!claims) return null;
  const user = await docs.get(`users/${claims.cpf}`);
  return user ? { cpf: claims.cpf } : null;
}
