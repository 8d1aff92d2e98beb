/*
 * Checks that a signed token leads to the hash of the id inside it and that forged tokens lead to
 * null. Each case builds its own SessionKeys around one shared signer, so tokens remembered in one
 * case cannot affect another.
 */
import { describe, expect, it } from 'vitest';
import { hashOf, SessionKeys } from '../../src/auth/session-keys';
import { TokenSigner } from '../../src/auth/tokens';

const signer = new TokenSigner(Buffer.from('one secret'));
const token = signer.sign('session-id');

describe('session keys', () => {
  it('give the hash of the signed id, the same once it is known', () => {
    const keys = new SessionKeys(signer);
    expect(keys.of(token)).toBe(hashOf('session-id'));
    expect(keys.of(token)).toBe(hashOf('session-id'));
  });

  it.each([
    ['another id under the same signature', `other-id${token.slice(token.lastIndexOf('.'))}`],
    ['a changed signature', `${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`],
    ['the id alone', 'session-id'],
    ['a token of another secret', new TokenSigner(Buffer.from('another')).sign('session-id')],
    ['nothing', ''],
  ])('refuse %s, also after the genuine token is known', (_case, forged) => {
    const keys = new SessionKeys(signer);
    expect(keys.of(forged)).toBeNull();
    // Remembers the genuine token, so the second refusal shows that a known token does not let a
    // lookalike through.
    keys.of(token);
    expect(keys.of(forged)).toBeNull();
  });

  it('keep a bounded number of tokens and still answer for forgotten ones', () => {
    const keys = new SessionKeys(signer, 2);
    const tokens = ['a', 'b', 'c'].map((id) => signer.sign(id));
    // With a limit of 2, three tokens cannot all be kept, yet the second pass must still hash each
    // one correctly.
    for (const t of tokens) keys.of(t);
    expect(tokens.map((t) => keys.of(t))).toEqual(['a', 'b', 'c'].map(hashOf));
    expect((keys as unknown as { known: Map<string, string> }).known.size).toBe(2);
  });
});
