/*
 * Tests that ending an employee's sessions is reported once, and that the Firebase side of it
 * never fails its caller. The first case runs a whole server and collects the reported ids while
 * user records are deleted and created again. The second calls the revoker directly with a fake
 * Firebase client that succeeds or fails.
 */
import { describe, expect, it } from 'vitest';
import { refreshTokenRevoker } from '../../src/firebase/session-revocation';
import { build } from '../../test-support/build';

describe('ending sessions', () => {
  it('tells who, once the record is gone or created again, and not while it stays', async () => {
    const ended: string[] = [];
    const server = await build({ onSessionsEnded: (uid) => void ended.push(uid) });
    try {
      // Tells the session's state by status: 403 means the session was accepted and only this
      // click was refused, 401 that the session itself no longer holds.
      const use = (token: string) =>
        server.request('/api/click', { method: 'POST', token, body: { path: 'x/y' } });
      const kept = await server.tokenFor('10000000001');
      const gone = await server.tokenFor('10000000002');
      const again = await server.tokenFor('10000000003');
      await server.ctx.docs.delete('users/10000000002');
      await server.ctx.docs.delete('users/10000000003');
      await server.ctx.docs.set('users/10000000003', { cpf: '10000000003' });
      expect([(await use(kept)).status, (await use(gone)).status]).toEqual([403, 401]);
      // The third employee's record was also deleted, but it was made again and its old token has
      // not been used since, so nothing is reported for it yet.
      expect(ended).toEqual(['10000000002']);
      // a new sign-in on the record made again ends the old sessions before it starts
      const fresh = await server.ctx.sessions.issue('10000000003');
      expect(ended).toEqual(['10000000002', '10000000003']);
      // The token from before the deletion stays refused although the record exists again; the
      // newly issued one works.
      expect([(await use(again)).status, (await use(fresh!)).status]).toEqual([401, 403]);
      // Using the old token after its sessions were reported as ended does not report them a
      // second time.
      expect(ended).toEqual(['10000000002', '10000000003']);
    } finally {
      await server.close();
    }
  });

  // Only the last row leaves a log line: a user unknown to Firebase has no tokens to revoke, so
  // that failure is dropped silently.
  it.each([
    ['revoked', null, []],
    ['an employee Firebase never saw', { code: 'auth/user-not-found', message: '' }, []],
    ['Firebase unreachable', { code: 'app/network-error', message: 'down' }, ['down']],
  ])('beside Firebase: %s ends quietly', async (_case, failure, logged) => {
    const revoked: string[] = [];
    const log: string[] = [];
    const revoke = refreshTokenRevoker(
      {
        revokeRefreshTokens: async (uid: string) => {
          revoked.push(uid);
          // Copies the code onto a real Error, because the code is what tells the two failures
          // apart.
          if (failure) throw Object.assign(new Error(failure.message), failure);
        },
      },
      (message) => log.push(message),
    );
    await expect(revoke('52998224725')).resolves.toBeUndefined();
    expect(revoked).toEqual(['52998224725']);
    // Compares only the text after the last ': ', so the wording before the cause is left open.
    expect(log.map((line) => line.split(': ').pop())).toEqual(logged);
  });
});
