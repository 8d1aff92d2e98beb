/*
 * Checks who counts as having accepted an ethics document and what a new acceptance contains. A
 * match depends on a text `cpf` inside `user`, so the table goes from no records through real
 * matches to malformed records that name nobody.
 */
import { describe, expect, it } from 'vitest';
import { ethicsAcceptance, hasAccepted } from './ethics-acceptance';

const OWN = '12345678909';
/**
 * `user` is `unknown` so that the malformed cases, such as a bare text in its place, can use the
 * same helper.
 */
const acceptance = (user: unknown) => ({ user, date: '01/02/2026', hour: '10:00:00' });

describe('whether the employee has accepted a document', () => {
  it.each([
    ['no records', null, false],
    ['an empty list', [], false],
    ['only other employees', [acceptance({ cpf: '111' }), acceptance({ cpf: '222' })], false],
    ['the own record among others', [acceptance({ cpf: '111' }), acceptance({ cpf: OWN })], true],
    ['several own records', [acceptance({ cpf: OWN }), acceptance({ cpf: OWN })], true],
    ['a record without user', [{ date: '01/02/2026' }], false],
    ['a user without cpf', [acceptance({ name: 'Ana', $key: OWN })], false],
    ['a user that is not a record', [acceptance(OWN)], false],
    ['a cpf held as a number', [acceptance({ cpf: Number(OWN) })], false],
  ])('%s', (_case, records, accepted) => {
    expect(hasAccepted(records, OWN)).toBe(accepted);
  });

  it('matches nobody for an empty CPF', () => {
    expect(hasAccepted([acceptance({ cpf: '' })], '')).toBe(false);
  });
});

describe('the acceptance record', () => {
  it('keeps the whole record and the device clock', () => {
    const profile = { $key: OWN, cpf: OWN, name: 'Ana', empresa: [{ name: 'Acme' }] };
    // Months count from 0, so this is 3 February 2026, 04:05:06. The expected texts come from the
    // same locale calls, which keeps the test independent of the machine's locale.
    const now = new Date(2026, 1, 3, 4, 5, 6);
    expect(ethicsAcceptance(profile, now)).toEqual({
      user: profile,
      date: now.toLocaleDateString(),
      hour: now.toLocaleTimeString(),
    });
  });
});
