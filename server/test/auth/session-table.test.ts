/*
 * Checks that ending, renewing or removing sessions shows in later lookups, even for rows that
 * were already looked up. The stores run on an in-memory SQLite database that is replaced before
 * each test, and they read the time from one clock object that the tests move by hand. Tokens come
 * from issue, and a first lookup precedes the change under test.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountSessionStore } from '../../src/auth/account-sessions';
import { sqliteEmployeeSessionRows } from '../../src/auth/employee-session-rows';
import { SessionTable } from '../../src/auth/session-table';
import { TokenSigner } from '../../src/auth/tokens';

const DAY = 24 * 60 * 60 * 1000;
const signer = new TokenSigner(Buffer.from('secret'));
const clock = { now: 0 };
/**
 * The function reads clock.now at each call, so changing the field moves the time for tables that
 * already exist.
 */
const settings = { maxAgeMs: 30 * DAY, now: () => clock.now };
let db: Database.Database;

beforeEach(() => {
  db = new Database(':memory:');
  // The renewal test moves the clock forward by 40 days, so it is set back for each test.
  clock.now = Date.parse('2026-01-01T12:00:00Z');
});

// Each session is looked up once first, so that what the table keeps of it is what is checked.
describe('session rows kept in memory', () => {
  it('end with the sessions of other records of the CPF, the others stay', async () => {
    const rows = sqliteEmployeeSessionRows(db, signer, settings);
    const old = await rows.issue({ cpf: '1', record_stamp: 'first' });
    const current = await rows.issue({ cpf: '1', record_stamp: 'second' });
    const colleague = await rows.issue({ cpf: '2', record_stamp: 'first' });
    for (const token of [old, current, colleague]) expect(await rows.find(token)).not.toBeNull();
    expect(await rows.endOthers('1', 'second')).toBe(true);
    expect(await rows.find(old)).toBeNull();
    expect((await rows.find(current))?.row).toMatchObject({ cpf: '1', record_stamp: 'second' });
    expect((await rows.find(colleague))?.row).toMatchObject({ cpf: '2' });
    // The first call already ended the only other session of CPF 1, so nothing is left to end and
    // the answer is false.
    expect(await rows.endOthers('1', 'second')).toBe(false);
  });

  it('end with every session of an account after a password reset', () => {
    const accounts = new AccountSessionStore(db, signer, settings);
    const token = accounts.issue('u1', 'a@b.example');
    const other = accounts.issue('u2', 'c@d.example');
    expect(accounts.resolve(token)).toMatchObject({ uid: 'u1' });
    expect(accounts.resolve(other)).toMatchObject({ uid: 'u2' });
    accounts.endAll('u1');
    expect(accounts.resolve(token)).toBeNull();
    expect(accounts.resolve(other)).toMatchObject({ uid: 'u2' });
  });

  it('follow a renewal, and a removal', () => {
    const table = new SessionTable<{ cpf: string }>(db, signer, 't', ['cpf'], settings);
    const token = table.issue({ cpf: '1' });
    const first = table.find(token)!;
    clock.now += 20 * DAY;
    table.touch(first.key, clock.now);
    // The session is now 40 days old, past the 30-day limit, but was renewed on day 20. It must
    // still be found, with day 20 as its last use.
    clock.now += 20 * DAY;
    expect(table.find(token)?.lastUsed).toBe(clock.now - 20 * DAY);
    table.remove(first.key);
    expect(table.find(token)).toBeNull();
  });

  it('take no column names but their own', () => {
    const table = new SessionTable<{ cpf: string }>(db, signer, 't', ['cpf'], settings);
    // The key is an SQL fragment, cast to get past the type check. Placed in a statement as a
    // column name, it would change the condition itself.
    const foreign = { 'cpf = cpf OR 1': '1' } as unknown as { cpf: string };
    expect(() => table.removeWhere(foreign)).toThrow();
  });
});
