import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

/** Six digits: the verify page offers a telephone keypad and accepts exactly six characters. */
export const CODE_LENGTH = 6;

export function generateCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += String(randomInt(10));
  return code;
}

/** Only this keyed hash is stored; it binds the code to the CPF it was made for. */
export function hashCode(secret: Buffer, cpf: string, code: string): string {
  return createHmac('sha256', secret).update(`${cpf}:${code}`).digest('base64url');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
