import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Session tokens: "<cpf>.<issuedAtMs>.<hmac>" signed with a server-held secret. A token proves
 * which CPF signed in; whether the employee still exists is checked on every use (session.ts).
 */
export interface SessionClaims {
  cpf: string;
  issuedAt: number;
}

export class TokenSigner {
  constructor(private readonly secret: Buffer) {}

  sign(cpf: string, now = Date.now()): string {
    const payload = `${cpf}.${now}`;
    return `${payload}.${this.mac(payload)}`;
  }

  verify(token: string | undefined | null): SessionClaims | null {
    if (!token) return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [cpf, issued, mac] = parts;
    if (!/^\d{1,20}$/.test(cpf) || !/^\d{1,16}$/.test(issued)) return null;
    const expected = Buffer.from(this.mac(`${cpf}.${issued}`));
    const given = Buffer.from(mac);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    return { cpf, issuedAt: Number(issued) };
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
