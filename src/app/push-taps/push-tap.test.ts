/*
 * Exercises the push tap flow against an in-memory document store and a real DatabaseService, with
 * the navigation, badge, menu and timer replaced by functions that write to a shared log. The
 * order of the log entries shows the order of the side effects, while the click count is read back
 * from the stored notification. Store, log and profile list are rebuilt before each test, and a
 * test that needs an employee calls `signIn` itself. Since the tap does not wait for its page
 * opening or its click write, tests call `settle` before they look at the results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../models/records';
import type { PushMessage } from '../../platform/device';
import { MemoryDocumentStore } from '../../platform/memory/memory-document-store';
import { DatabaseService } from '../../providers/database/database.service';
import { storedEmployee } from '../../testing/signed-in-state';
import { Constants } from '../../utils/app.constants';
import { PUSH_TAP_DELAY_MS, onMessageReceived, type PushTapDeps } from './push-tap';
import { settle } from '../../testing';

const ACME = [{ name: 'Acme', id: 'acme' }];
/**
 * Has no `diretoria`, `unidade` or `area`, so the counting test can show that absent fields are
 * stored as null.
 */
const ANA = { cpf: '111', name: 'Ana', cargo: 'Analista', empresa: ACME };

let documents: MemoryDocumentStore;
let log: string[];
let profiles: UserRecord[];

/**
 * Builds the dependencies from the current `documents`, so it has to be called inside a test,
 * after `beforeEach` has assigned the store. Overrides are spread last and replace the default of
 * the same name.
 */
function deps(overrides: Partial<PushTapDeps> = {}): PushTapDeps {
  return {
    database: new DatabaseService(documents, storedEmployee),
    // `void` discards the new length that `push` returns, so the async function resolves to
    // undefined as `Promise<void>` asks.
    setRoot: async (name) => void log.push(`root ${name}`),
    clearBadge: async () => void log.push('badge 0'),
    closeMenu: () => log.push('close menu'),
    storedCpf: () => localStorage.getItem(Constants.LOGGED_CPF),
    // Records the requested pause and resolves at once, so the tests check the length of the delay
    // without spending it.
    wait: async (ms) => void log.push(`wait ${ms}`),
    setProfile: (profile) => profiles.push(profile),
    ...overrides,
  };
}

/**
 * Gives undefined both for a missing document and for one without `userClick`; the notification is
 * created without that field, so undefined means that no click was written.
 */
async function storedClicks(id: string): Promise<unknown> {
  return (await documents.get(`sentNotifications/${id}`))?.data['userClick'];
}

/** Lets the click write (not waited for by the tap) land. */
beforeEach(async () => {
  localStorage.clear();
  // The tap handler prints each tapped message; the empty implementation keeps that out of the
  // test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  documents = new MemoryDocumentStore();
  log = [];
  profiles = [];
  await documents.set('users/111', ANA);
  await documents.set('sentNotifications/n1', { titulo: 'Aviso', empresa: ACME });
});

/**
 * Stores the CPF and the whole record under separate keys. The CPF matches the `users/111`
 * document, which the tap looks up by its `cpf` field before it counts.
 */
function signIn(): void {
  localStorage.setItem(Constants.LOGGED_CPF, '111');
  localStorage.setItem(Constants.LOGGED_USER, JSON.stringify(ANA));
}

describe('push taps', () => {
  it('a message without `tap` does nothing', async () => {
    signIn();
    // The page and the id are both valid here, so the missing `tap` is the sole reason that
    // nothing happens.
    await onMessageReceived({ page: 'NotificationsPage', pushId: 'n1' }, deps());
    await settle();
    expect(log).toEqual([]);
    expect(await storedClicks('n1')).toBeUndefined();
  });

  it('opens the named page with no parameters, clears the badge, then counts after 500 ms', async () => {
    signIn();
    await onMessageReceived({ tap: true, page: 'NotificationsPage', pushId: 'n1' }, deps());
    await settle();
    // `setRoot` is called synchronously, before the pause begins, so `root` comes first and `wait`
    // second. The badge is cleared once the `setRoot` promise has resolved, and the menu closes at
    // the start of the count, after the pause.
    expect(log).toEqual([
      'root NotificationsPage',
      `wait ${PUSH_TAP_DELAY_MS}`,
      'badge 0',
      'close menu',
    ]);
    expect(profiles.map((p) => p.cpf)).toEqual(['111']);
    expect(await storedClicks('n1')).toEqual([
      { name: 'Ana', diretoria: null, unidade: null, cargo: 'Analista', area: null, clickCount: 1 },
    ]);
  });

  it('an unknown page leaves the badge and still counts the click', async () => {
    signIn();
    // The throw happens inside an async function, so it reaches the handler as a rejected promise.
    // Clearing the badge follows `setRoot` in the same `try` and is skipped, while the count runs
    // separately and still closes the menu.
    const failing = deps({
      setRoot: async (name) => {
        throw new Error(`Page "${name}" cannot be opened`);
      },
    });
    await onMessageReceived({ tap: true, page: 'NoSuchPage', pushId: 'n1' }, failing);
    await settle();
    expect(log).not.toContain('badge 0');
    expect(log).toContain('close menu');
    expect(await storedClicks('n1')).toHaveLength(1);
  });

  // Each row stops the count at a different point: no stored CPF, no notification found under the
  // id, or no id to read at all. The menu is closed before those checks and the profile is set
  // after them, hence a closed menu and an empty profile list in all three rows.
  it.each<[string, () => void, PushMessage]>([
    ['signed out', () => undefined, { tap: true, page: 'ArtigosPage', pushId: 'n1' }],
    ['a pushId naming no document', signIn, { tap: true, page: 'ArtigosPage', pushId: 'nope' }],
    ['no pushId', signIn, { tap: true, page: 'ArtigosPage' }],
  ])(
    '%s: the page opens, the menu closes, nothing is counted',
    async (_label, prepare, message) => {
      prepare();
      await onMessageReceived(message, deps());
      await settle();
      expect(log).toContain('root ArtigosPage');
      expect(log).toContain('close menu');
      expect(profiles).toEqual([]);
      expect(await storedClicks('n1')).toBeUndefined();
    },
  );

  it('an employee record that is gone counts nothing', async () => {
    signIn();
    // The CPF stays in local storage, so the count gets as far as the `users` query and ends there
    // because no record comes back. The string `'true'` also shows that `tap` is tested for
    // truthiness, not for the boolean.
    await documents.delete('users/111');
    await onMessageReceived({ tap: 'true', page: 'ArtigosPage', pushId: 'n1' }, deps());
    await settle();
    expect(await storedClicks('n1')).toBeUndefined();
  });

  it('drops the stored click entries without a name before counting', async () => {
    signIn();
    const nameless = { diretoria: null, unidade: null, cargo: null, area: null, clickCount: 1 };
    // Covers the three forms of a missing name: null, an empty string and no `name` key at all. Of
    // these four entries one survives with its count still 1, and the employee's new entry follows
    // it.
    await documents.update('sentNotifications/n1', {
      userClick: [
        { ...nameless, name: null },
        { ...nameless, name: 'Bruno' },
        { ...nameless, name: '' },
        nameless,
      ],
    });
    await onMessageReceived({ tap: true, page: 'ArtigosPage', pushId: 'n1' }, deps());
    await settle();
    const clicks = (await storedClicks('n1')) as { name: string; clickCount: number }[];
    expect(clicks.map((entry) => [entry.name, entry.clickCount])).toEqual([
      ['Bruno', 1],
      ['Ana', 1],
    ]);
  });
});
