/*
 * Checks, against a Firestore emulator, that sessions hold across server instances. Two rows
 * objects share one database, one signing secret and one hand-set clock, so a token issued by the
 * first can be found, renewed or ended through the second. Each test that issues sessions sets the
 * clock first. Without an emulator address the suite is skipped.
 */
import { randomInt } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { TokenSigner } from '../server/src/auth/tokens';
import {
  adminFirestore,
  closeFirebaseAdminApp,
  firebaseAdminApp,
} from '../server/src/firebase/admin-app';
import { FirestoreSessionRows } from '../server/src/firebase/firestore-session-rows';
import { testServiceAccount } from './admin-context';
import { emulatorAddress } from './emulator-context';

const address = emulatorAddress();
const MAX_AGE = 1000;

/** Sessions kept in Firestore: what one instance wrote, another (its own rows object) reads. */
describe.skipIf(!address)('employee sessions in Firestore', () => {
  const app = firebaseAdminApp(testServiceAccount('session-rows'));
  afterAll(() => closeFirebaseAdminApp(app));
  let clock = 0;
  // A skipped suite's body still runs while tests are collected, so a missing address has to give
  // null here instead of throwing.
  const db = address ? adminFirestore(app, `${address.host}:${address.port}`) : null;
  const instance = () =>
    new FirestoreSessionRows(db!, new TokenSigner(Buffer.from('one secret for all instances')), {
      maxAgeMs: MAX_AGE,
      now: () => clock,
    });
  const [first, second] = [instance(), instance()];
  // An 8, then a number below 1e9 padded to ten digits: 42 gives 80000000042. Random values keep
  // one test's sessions apart from another's.
  const freshCpf = () => `8${String(randomInt(1e9)).padStart(10, '0')}`;

  it('ends a session unused for its maximum age, and keeps one renewed meanwhile', async () => {
    clock = 10_000;
    const cpf = freshCpf();
    const [renewed, unused] = [
      await first.issue({ cpf, record_stamp: 's1' }),
      await first.issue({ cpf, record_stamp: 's1' }),
    ];
    const found = await second.find(renewed);
    expect(found?.row).toEqual({ cpf, record_stamp: 's1' });
    clock += MAX_AGE - 1;
    await second.touch(found!.key, clock);
    // At 11,998 the renewed session is 999 ms past its touch, under the limit of 1000; the unused
    // one is 1998 ms past its issue.
    clock += MAX_AGE - 1;
    expect((await first.find(renewed))?.row.cpf).toBe(cpf);
    expect(await first.find(unused)).toBeNull();
  });

  it("ends only the CPF's sessions of another record", async () => {
    clock = 20_000;
    const [cpf, colleague] = [freshCpf(), freshCpf()];
    const old = await first.issue({ cpf, record_stamp: 'old' });
    const current = await first.issue({ cpf, record_stamp: 'new' });
    const theirs = await first.issue({ cpf: colleague, record_stamp: 'old' });
    expect(await second.endOthers(cpf, 'new')).toBe(true);
    // The first call already ended the old session, so the repeat finds none to end and answers
    // false.
    expect(await second.endOthers(cpf, 'new')).toBe(false);
    expect([await first.find(old), await first.find(current), await first.find(theirs)]).toEqual([
      null,
      expect.objectContaining({ row: { cpf, record_stamp: 'new' } }),
      expect.objectContaining({ row: { cpf: colleague, record_stamp: 'old' } }),
    ]);
  });

  it('renews nothing, and fails nothing, once another instance ended the session', async () => {
    clock = 30_000;
    const token = await first.issue({ cpf: freshCpf(), record_stamp: 's' });
    const found = await first.find(token);
    await second.remove(found!.key);
    // The key was read before the removal: this late renewal must neither reject nor bring the
    // session back.
    await first.touch(found!.key, clock + 1);
    expect(await first.find(token)).toBeNull();
  });

  it.each([
    ['a token of another key', new TokenSigner(Buffer.from('another secret')).sign('id')],
    ['no token', null],
    ['a made-up token', 'abc.def'],
  ])('finds nothing for %s', async (_case, token) => {
    expect(await first.find(token)).toBeNull();
  });
});
