import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Signed texts: "<payload>.<hmac>" with a server-held secret. Session tokens sign the session's
 * random id; what the session stands for is kept on the server (sessions.ts).
 */
export class TokenSigner {
  constructor(private readonly secret: Buffer) {}

  sign(payload: string): string {
    return `${payload}.${this.mac(payload)}`;
  }

  /** The payload of a token this signer made, or null. */
  verify(token: string | undefined | null): string | null {
    if (!token || token.length > 512) return null;
    const split = token.lastIndexOf('.');
    if (split <= 0) return null;
    const payload = token.slice(0, split);
    const expected = Buffer.from(this.mac(payload));
    const given = Buffer.from(token.slice(split + 1));
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    return payload;
  }

  private mac(payload: string): string {
    return createHmac('sha256', this.secret).update(payload).digest('base64url');
  }
}

/**
 * The signing secret: SESSION_SECRET when set, else one made once per data folder and kept there
 * (readable by the owner only), so tokens survive restarts.
 */
export function loadSessionSecret(dataDir: string, env = process.env): Buffer {
  if (env['SESSION_SECRET']) return Buffer.from(env['SESSION_SECRET']);
  const file = join(dataDir, 'session-secret');
  if (existsSync(file)) return readFileSync(file);
  const secret = randomBytes(32);
  writeFileSync(file, secret, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}
