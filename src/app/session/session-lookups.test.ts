/*
 * Runs the session's signed-in lookups against the test platform's stores, with the signed-in
 * state written straight to local storage. The profile tests check what reaches the page, the
 * result and the navigator; the group tests check a live watch across changes, failures and
 * stopping. The last test checks that the database provider follows the same stored state. No test
 * calls `readRecord`, so there is no start read to share and each profile lookup reads for itself.
 */
import { TestBed } from '@angular/core/testing';
import type { UserRecord } from '../../models/records';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../testing';
import { DatabaseProvider } from '../../providers/database/database.provider';
import type { ProfileFollowUp } from '../../providers/database/load-logged-profile';
import { SessionService } from './session.service';

const ACME = [{ name: 'Acme', id: 'acme' }];
/**
 * The `uid` is what the group lists are matched against; the CPF is also the document's id.
 */
const ANA: UserRecord = { cpf: '111', name: 'Ana', empresa: ACME, uid: 'u1' };

describe('signed-in lookups', () => {
  let platform: TestPlatform;
  let lookup: SessionService;
  let page: { profile: UserRecord };

  beforeEach(async () => {
    // The platform must be set up before the injection, because the service takes its stores and
    // storage while it is being constructed.
    platform = setUpTestPlatform();
    lookup = TestBed.inject(SessionService);
    page = { profile: {} };
    await platform.documents.set('users/111', ANA);
  });

  describe('loadLoggedProfile', () => {
    it('keeps the first record found for the stored CPF', async () => {
      // Signing in after the service exists works because the lookups read the CPF from storage at
      // each call, not from the `cpf` signal.
      storeSignedIn('111', ANA);
      const result = await lookup.loadLoggedProfile(page);
      expect(page.profile).toEqual({ ...ANA, $key: '111' });
      expect(result).toEqual({ cpf: '111', profile: page.profile });
      expect(platform.navigator.calls).toEqual([]);
    });

    it('applies the company match to the lookup', async () => {
      // The stored record names Beta while the document names Acme, so the filter drops the
      // document although its CPF matches.
      storeSignedIn('111', { ...ANA, empresa: [{ name: 'Beta' }] });
      await lookup.loadLoggedProfile(page);
      expect(page.profile).toEqual({});
    });

    // Each row holds the follow-up, the navigator calls with a CPF, and those without one. Without
    // a CPF sign-in becomes the root first, and only `closeMenu` still follows it.
    const followUps: [ProfileFollowUp, string[], string[]][] = [
      ['openMenu', ['openMenu'], ['setRootLogin']],
      ['closeMenu', ['closeMenu'], ['setRootLogin', 'closeMenu']],
      ['none', [], ['setRootLogin']],
    ];

    it.each(followUps)(
      'follow-up %s runs at once, with and without a CPF',
      async (followUp, withCpf, withoutCpf) => {
        storeSignedIn('111', ANA);
        const pending = lookup.loadLoggedProfile(page, { followUp });
        // Checked before the await, so a follow-up that waited for the read would fail here.
        expect(platform.navigator.calls).toEqual(withCpf);
        expect(page.profile).toEqual({}); // the read has not answered yet
        await pending;
        localStorage.clear();
        // The calls add up across lookups, so the list is emptied before the run without a CPF.
        platform.navigator.calls.length = 0;
        await lookup.loadLoggedProfile(page, { followUp });
        expect(platform.navigator.calls).toEqual(withoutCpf);
      },
    );

    it('does nothing without a CPF when told so', async () => {
      // Leaves out the `setRootLogin` call that a missing CPF otherwise brings.
      const result = await lookup.loadLoggedProfile(page, { onNoCpf: 'nothing' });
      expect(result).toEqual({ cpf: null, profile: null });
      expect(platform.navigator.calls).toEqual([]);
    });

    it('keeps the empty profile silently when the record is gone or the read fails', async () => {
      // No document exists for 999, so the read succeeds but finds nothing; the second half makes
      // the read itself fail. Both resolve with a null profile.
      storeSignedIn('999', ANA);
      expect(await lookup.loadLoggedProfile(page)).toEqual({ cpf: '999', profile: null });
      storeSignedIn('111', ANA);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      platform.documents.simulateFailure('unavailable');
      await expect(lookup.loadLoggedProfile(page)).resolves.toEqual({ cpf: '111', profile: null });
      expect(page.profile).toEqual({});
      warn.mockRestore();
    });

    it('can leave the profile to the page, which chains on the lookup', async () => {
      storeSignedIn('111', ANA);
      // The record then comes back only in the result, and the page's own object stays untouched.
      const result = await lookup.loadLoggedProfile(page, { keepProfile: false });
      expect(page.profile).toEqual({});
      expect(result.profile).toMatchObject({ cpf: '111' });
    });
  });

  describe('loadUserGroups', () => {
    it('sets the member groups on the record on every value of /userGroups', async () => {
      await platform.realtime.set('userGroups', {
        g1: { users: [{ uid: 'u1' }] },
        g2: { users: [{ uid: 'u2' }] },
      });
      storeSignedIn('111', ANA);
      const seen: string[][] = [];
      // Copies the groups at each call, so a later change to the record's array cannot alter what
      // was noted.
      const stop = lookup.loadUserGroups((profile) => seen.push([...profile.userGroups!]));
      await settle();
      await platform.realtime.set('userGroups/g2/users', [{ uid: 'u1' }]);
      await settle();
      await platform.realtime.set('userGroups/g1', null);
      await settle();
      // u1 starts in g1 only, then joins g2, then g1 is removed: three values, three calls.
      expect(seen).toEqual([['g1'], ['g1', 'g2'], ['g2']]);
      stop();
      // g3 also contains u1, so a watch still running would add a fourth entry.
      await platform.realtime.set('userGroups/g3', { users: [{ uid: 'u1' }] });
      await settle();
      expect(seen).toHaveLength(3);
    });

    it('does nothing without a CPF or when the record is missing, and says so', async () => {
      const calls: unknown[] = [];
      const outcomes: string[] = [];
      const report = { onNoRecord: () => outcomes.push('no record') };
      // Nobody is signed in for this first call; the second has a CPF without a document. Both end
      // in `onNoRecord`.
      lookup.loadUserGroups((profile) => calls.push(profile), report);
      storeSignedIn('999');
      lookup.loadUserGroups((profile) => calls.push(profile), report);
      await settle();
      expect(calls).toEqual([]);
      expect(outcomes).toEqual(['no record', 'no record']);
    });

    it('reports a failed record read or a failed watch, and nothing once stopped', async () => {
      storeSignedIn('111', ANA);
      const errors: unknown[] = [];
      const calls: unknown[] = [];
      platform.documents.simulateFailure('unavailable');
      lookup.loadUserGroups((p) => calls.push(p), { onError: (e) => errors.push(e) });
      await settle();
      // Lifts the failure, so the next two lookups get past the record read and reach the group
      // watch.
      platform.documents.simulateFailure(null);
      lookup.loadUserGroups((p) => calls.push(p), { onError: (e) => errors.push(e) });
      const stopped = lookup.loadUserGroups((p) => calls.push(p), {
        onError: () => errors.push('after stop'),
      });
      await settle();
      stopped();
      platform.realtime.simulateFailure('permission-denied');
      await settle();
      // The two later lookups each deliver once. The errors are the first lookup's failed read and
      // the second's failed watch; the third was stopped before the watch failed.
      expect(calls).toHaveLength(2);
      expect(errors).toHaveLength(2);
      expect(errors).not.toContain('after stop');
    });
  });

  it('DatabaseProvider reads the signed-in record through the session, afresh at each read', async () => {
    storeSignedIn('111', ANA);
    await platform.documents.set('comunicados/c', { createdAt: '1', empresa: ACME });
    const db = TestBed.inject(DatabaseProvider);
    expect(await db.getAllCollections('comunicados', 'createdAt', 'desc')).toHaveLength(1);
    localStorage.clear();
    // Without a stored employee the answer is null, not an empty list, which the counting code
    // takes as no count rather than zero.
    expect(await db.getAllCollections('comunicados', 'createdAt', 'desc')).toBeNull();
  });
});
