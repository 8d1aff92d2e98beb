/*
 * Holds the rules a store of pending sign-in codes must keep, as cases run against whatever store
 * the caller's factory makes. A put returns a challenge, and a check needs the CPF, that challenge
 * and the code together. Time is passed in as a number, so lifetimes and windows are tested
 * without waiting. The cases share one store and stay apart by using new CPFs.
 */
import { randomInt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { CodeRules, SignInCodes } from '../../src/services/sign-in/code-store';

/**
 * The window is longer than a code's lifetime, and more codes are allowed than any case here
 * needs, except the one that fills the allowance.
 */
const RULES: CodeRules = { ttlMs: 1000, maxTries: 3, codesPerCpf: 4, codesWindowMs: 5000 };
const T0 = 1_000_000;

/**
 * Makes CPFs differ within a run, while the random part separates runs: 9, then 004217, then 0001
 * gives eleven digits.
 */
let count = 0;
/** A CPF no other case (or run, on a shared emulator) has used. */
const freshCpf = () =>
  `9${String(randomInt(1e6)).padStart(6, '0')}${String(++count).padStart(4, '0')}`;

/** The pending sign-in codes' rules, the same for the SQLite store and the Firestore one. */
export function signInCodesContract(make: (rules: CodeRules) => SignInCodes): void {
  const codes = make(RULES);

  // Stores the code at T0 and throws if the store kept none, so a refused put fails here and not
  // later as a puzzling wrong code.
  async function sent(cpf: string, code = '111111', previous?: string): Promise<string> {
    const challenge = await codes.put(cpf, code, T0, previous);
    if (!challenge) throw new Error('no code was kept');
    return challenge;
  }

  it('takes a code with its own challenge once', async () => {
    const cpf = freshCpf();
    const challenge = await sent(cpf);
    expect(await codes.check(cpf, challenge, '111111', T0 + 1)).toBe('ok');
    // The first success spent the code, so the same three values no longer work a millisecond
    // later.
    expect(await codes.check(cpf, challenge, '111111', T0 + 2)).toBe('wrong-code');
  });

  it.each([
    ['with another CPF', (cpf: string, other: string) => [other, cpf]],
    ['with a challenge of another CPF', (cpf: string, other: string) => [cpf, other]],
  ])('answers a try %s as a wrong code, without counting it', async (_case, pick) => {
    const [cpf, stranger] = [freshCpf(), freshCpf()];
    const mine = await sent(cpf);
    const theirs = await sent(stranger, '222222');
    const [tryCpf, tryChallengeOf] = pick(cpf, stranger);
    const challenge = tryChallengeOf === cpf ? mine : theirs;
    // Makes as many failing tries as would lock a challenge. Had they been counted against it, the
    // rightful check below would answer locked instead of ok.
    for (let i = 0; i < RULES.maxTries; i++) {
      expect(await codes.check(tryCpf, challenge, '111111', T0 + 1)).toBe('wrong-code');
    }
    expect(await codes.check(cpf, mine, '111111', T0 + 2)).toBe('ok');
  });

  it('locks a challenge after its wrong tries, and only that challenge', async () => {
    const cpf = freshCpf();
    const guessed = await sent(cpf, '111111');
    const own = await sent(cpf, '333333');
    const answers = [];
    for (let i = 0; i < RULES.maxTries; i++)
      answers.push(await codes.check(cpf, guessed, '000000', T0 + 1));
    // With maxTries at 3, the third wrong try already answers locked.
    expect(answers).toEqual(['wrong-code', 'wrong-code', 'locked']);
    // Even the correct code is refused once its challenge is locked.
    expect(await codes.check(cpf, guessed, '111111', T0 + 2)).toBe('locked');
    expect(await codes.check(cpf, own, '333333', T0 + 3)).toBe('ok');
  });

  it('answers a code past its lifetime as expired', async () => {
    const cpf = freshCpf();
    const challenge = await sent(cpf);
    // The end of the lifetime is exclusive: a code put at T0 has expired at exactly T0 + 1000.
    expect(await codes.check(cpf, challenge, '111111', T0 + RULES.ttlMs)).toBe('expired');
  });

  it('keeps the first code good when a second one joins its challenge', async () => {
    const cpf = freshCpf();
    const challenge = await sent(cpf, '111111');
    // Passing the earlier challenge adds the code to it, so the same challenge comes back and now
    // accepts either code.
    expect(await sent(cpf, '444444', challenge)).toBe(challenge);
    expect(await codes.check(cpf, challenge, '111111', T0 + 1)).toBe('ok');
  });

  it("spends the CPF's other challenges with the first correct code", async () => {
    const cpf = freshCpf();
    const first = await sent(cpf, '111111');
    const second = await sent(cpf, '555555');
    expect(await codes.check(cpf, first, '111111', T0 + 1)).toBe('ok');
    // This code is correct and still within its lifetime; it fails because the sign-in through the
    // first challenge spent it too.
    expect(await codes.check(cpf, second, '555555', T0 + 2)).toBe('wrong-code');
  });

  it('keeps no more codes per CPF than the window allows, spent ones counted', async () => {
    const cpf = freshCpf();
    const kept = [];
    // Puts four codes at T0 to T0 + 3, which uses up the allowance of codesPerCpf.
    for (let i = 0; i < RULES.codesPerCpf; i++) kept.push(await codes.put(cpf, '111111', T0 + i));
    expect(kept.every((challenge) => typeof challenge === 'string')).toBe(true);
    expect(await codes.check(cpf, kept[0]!, '111111', T0 + 10)).toBe('ok');
    expect(await codes.canSend(cpf, T0 + 11)).toBe(false);
    expect(await codes.put(cpf, '111111', T0 + 11)).toBeNull();
    // At T0 + 5001 the code put at T0 is 5001 ms old and has left the window of 5000, so there is
    // room for one more.
    expect(await codes.canSend(cpf, T0 + RULES.codesWindowMs + 1)).toBe(true);
  });
}

export function describeSignInCodes(name: string, make: (rules: CodeRules) => SignInCodes): void {
  describe(name, () => signInCodesContract(make));
}
