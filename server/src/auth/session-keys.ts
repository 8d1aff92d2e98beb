import { createHash } from 'node:crypto';
import type { TokenSigner } from './tokens';

/** How a session id is kept: only its hash is stored, never the id itself. */
export function hashOf(id: string): string {
  return createHash('sha256').update(id).digest('base64url');
}

/** Tokens whose keys are kept; beyond this the oldest is forgotten (and worked out again). */
const KEPT_TOKENS = 10_000;

/**
 * The stored key of the session a token stands for: the hash of its signed id, or null for a
 * token this server did not sign. The signature check and the hash give the same answer for the
 * same token every time, so the keys of recently used tokens are kept instead of being worked
 * out at every request. Only tokens that passed the check are kept; whether the session behind
 * a key is still alive is for its store to say.
 */
export class SessionKeys {
  private readonly known = new Map<string, string>();

  constructor(
    private readonly signer: TokenSigner,
    private readonly kept = KEPT_TOKENS,
  ) {}

  of(token: string | null | undefined): string | null {
    if (!token) return null;
    const known = this.known.get(token);
    if (known !== undefined) return known;
    const id = this.signer.verify(token);
    if (!id) return null;
    const key = hashOf(id);
    this.learn(token, key);
    return key;
  }

  /** The key of a token just signed, so that its first use does not work it out again. */
  learn(token: string, key: string): void {
    if (this.known.size >= this.kept) this.known.delete(this.known.keys().next().value!);
    this.known.set(token, key);
  }
}
