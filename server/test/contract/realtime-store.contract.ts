/*
 * Registers the cases a realtime store adapter must pass: reading and writing values, pushing
 * children, listening, and failing. The calls go through the harness getter, and listener cases
 * collect deliveries in a recorder whose count and failure methods wait for them. The cases share
 * one store, so those that write data there work under a fresh path. Listener cases wait for a
 * delivery before making the next write, which makes the recorded sequence predictable.
 */
import { describe, expect, it } from 'vitest';
import type { RealtimeItem } from '../../../src/platform/realtime-store';
import { fresh, recorder, rejection, type StoreHarness } from './store-harness';

/** The realtime store's behaviour, the same for every adapter. */
export function realtimeStoreContract(harness: () => StoreHarness): void {
  // Asked for anew at each use, because the harness does not exist yet while the cases are being
  // registered.
  const rt = () => harness().realtime;

  describe('values', () => {
    it('reads null where nothing is stored', async () => {
      expect(await rt().get(`${fresh('r')}/nothing`)).toBeNull();
    });

    it('sets and replaces a value; null and empty maps remove it', async () => {
      const path = fresh('r');
      await rt().set(`${path}/a`, { x: 1, y: { z: 'ok' } });
      expect(await rt().get(`${path}/a`)).toEqual({ x: 1, y: { z: 'ok' } });
      await rt().set(`${path}/a`, { w: true });
      expect(await rt().get(`${path}/a`)).toEqual({ w: true });
      await rt().set(`${path}/a`, null);
      expect(await rt().get(`${path}/a`)).toBeNull();
      // An empty map stores nothing. Since a was removed just before, the parent has no children
      // left and reads as null itself, not as an empty map.
      await rt().set(`${path}/b`, {});
      expect(await rt().get(path)).toBeNull();
    });

    it('keeps scalars and reads lists back as lists', async () => {
      const path = fresh('r');
      await rt().set(`${path}/n`, 42);
      await rt().set(`${path}/group`, { users: [{ uid: 1 }, { uid: '2' }] });
      expect(await rt().get(`${path}/n`)).toBe(42);
      expect(await rt().get(`${path}/group/users`)).toEqual([{ uid: 1 }, { uid: '2' }]);
      // A list index works as a path segment, so users/1 is the second entry. Its uid stays the
      // text '2', while the first one stays the number 1.
      expect(await rt().get(`${path}/group/users/1/uid`)).toBe('2');
    });

    it('update merges children, creates what is missing and reaches deeper with "a/b"', async () => {
      const path = `${fresh('userProfile')}/123`;
      await rt().update(path, { pushToken: 't1', platform: ['Android'] });
      // The key 'extra/deep' is a path below the updated node: it creates extra with deep inside
      // it, not a child whose name holds a slash.
      await rt().update(path, { pushRegistered: true, 'extra/deep': 1 });
      // Null inside an update removes just that child; pushToken and the others stay.
      await rt().update(path, { platform: null });
      expect(await rt().get(path)).toEqual({
        pushToken: 't1',
        pushRegistered: true,
        extra: { deep: 1 },
      });
    });

    // The last row is refused because b/c lies inside b, so the result would depend on which of
    // the two was written first.
    it.each([
      ['a "." in a key', (s: StoreHarness['realtime']) => s.set('a.b', 1)],
      ['a "$" in a value key', (s: StoreHarness['realtime']) => s.set('a', { $key: 1 })],
      ['an empty segment', (s: StoreHarness['realtime']) => s.get('a//b')],
      ['a ".." segment', (s: StoreHarness['realtime']) => s.get('a/../b')],
      [
        'overlapping update paths',
        (s: StoreHarness['realtime']) => s.update('a', { b: 1, 'b/c': 2 }),
      ],
    ])('refuses %s', async (_label, call) => {
      // The call is evaluated before rejection receives it, so a synchronous throw would bypass
      // it. An adapter has to refuse through the promise it returns.
      expect(await rejection(call(rt()))).toBe('invalid-argument');
    });
  });

  describe('push', () => {
    it('adds children under keys that sort in creation order', async () => {
      const path = fresh('feedback');
      const keys: string[] = [];
      // Awaiting each push fixes the creation order. Several pushes can fall in the same
      // millisecond, so a key made from the clock alone would not be enough.
      for (let i = 0; i < 25; i++) keys.push(await rt().push(path, { i }));
      expect([...keys].sort()).toEqual(keys);
      // Two equal keys next to each other would still pass the sorting check, so uniqueness is
      // checked separately.
      expect(new Set(keys).size).toBe(keys.length);
      const seen = recorder<RealtimeItem[]>();
      const stop = rt().watchList(path, seen.onNext, seen.onError);
      const [items] = await seen.count(1);
      stop();
      expect(items.map((item) => item.key)).toEqual(keys);
      // Child number i must still hold { i }, which ties each value to the key its own push
      // returned.
      expect(items.map((item) => item.value)).toEqual(keys.map((_k, i) => ({ i })));
    });
  });

  describe('listeners', () => {
    it('watchObject delivers the current value, then every change', async () => {
      const path = fresh('userGroups');
      await rt().set(`${path}/g1`, { users: [{ uid: 'u1' }] });
      const seen = recorder<unknown>();
      const stop = rt().watchObject(path, seen.onNext, seen.onError);
      // Waiting here makes sure the state with g1 alone is delivered first; without it the first
      // delivery might already include g2. The same holds for the wait before the removal.
      await seen.count(1);
      await rt().set(`${path}/g2`, { users: [{ uid: 'u2' }] });
      await seen.count(2);
      await rt().set(path, null);
      await seen.count(3);
      stop();
      expect(seen.values).toEqual([
        { g1: { users: [{ uid: 'u1' }] } },
        { g1: { users: [{ uid: 'u1' }] }, g2: { users: [{ uid: 'u2' }] } },
        null,
      ]);
    });

    it('watchList answers [] for nothing, then the children by key', async () => {
      const path = fresh('list');
      const seen = recorder<RealtimeItem[]>();
      const stop = rt().watchList(path, seen.onNext, seen.onError);
      await seen.count(1);
      // One update of four children has to arrive as one delivery, since the second recorded list
      // must already hold all four.
      await rt().update(path, { b: 2, a: 1, '10': 'ten', '9': 'nine' });
      await seen.count(2);
      stop();
      expect(seen.values[0]).toEqual([]);
      // Keys that are whole numbers come first and compare as numbers, so 9 precedes 10 although
      // plain text order would put '10' first. Text keys follow.
      expect(seen.values[1].map((item) => item.key)).toEqual(['9', '10', 'a', 'b']);
    });

    it('orders a list by a child field, missing values first, ties by key', async () => {
      const path = fresh('list');
      await rt().set(path, {
        k1: { at: 'b' },
        k2: { at: 2 },
        k3: { other: true },
        k4: { at: 1 },
        k5: { at: 'a' },
        k6: { at: 1 },
      });
      const seen = recorder<RealtimeItem[]>();
      const stop = rt().watchList(path, seen.onNext, seen.onError, { orderByChild: 'at' });
      const [items] = await seen.count(1);
      stop();
      // k3 has no "at" and leads. Numbers come next: k4 and k6 both hold 1 and are ordered by key,
      // then k2 with 2. Texts come last, 'a' in k5 before 'b' in k1.
      expect(items.map((item) => item.key)).toEqual(['k3', 'k4', 'k6', 'k2', 'k5', 'k1']);
    });

    it('lists only the children whose nested field equals a text, and follows them', async () => {
      const path = fresh('list');
      await rt().set(path, {
        k1: { who: { cpf: '1' } },
        k2: { who: { cpf: '2' } },
        k3: { who: { cpf: 1 } },
        k4: { other: '1' },
      });
      const seen = recorder<RealtimeItem[]>();
      // The field may be a path, here cpf inside who. The comparison keeps types apart: k3 holds
      // the number 1 and does not match the text '1', and k4 has no such field.
      const stop = rt().watchList(path, seen.onNext, seen.onError, {
        orderByChild: 'who/cpf',
        equalTo: '1',
      });
      await seen.count(1);
      // The new child matches and sorts before k1, so the second delivery is the whole filtered
      // list again, k0 then k1, not just the addition.
      await rt().set(`${path}/k0`, { who: { cpf: '1' } });
      await seen.count(2);
      stop();
      expect(seen.values.map((items) => items.map((item) => item.key))).toEqual([
        ['k1'],
        ['k0', 'k1'],
      ]);
    });

    it('refuses an equality without the field it compares', async () => {
      const seen = recorder<RealtimeItem[]>();
      // The refusal has to come through onError; an exception thrown by watchList itself would
      // fail the case.
      rt().watchList(fresh('list'), seen.onNext, seen.onError, { equalTo: '1' });
      expect((await seen.failure()).code).toBe('invalid-argument');
    });

    it('hears changes made deeper below its path and above it', async () => {
      const path = `${fresh('r')}/child`;
      const seen = recorder<unknown>();
      const stop = rt().watchObject(path, seen.onNext, seen.onError);
      await seen.count(1);
      await rt().set(`${path}/deep/value`, 1);
      await seen.count(2);
      // The first segment is the parent of the watched path. Replacing the parent's whole value
      // changes the child to 'replaced', though nothing was written at the child's own path.
      await rt().set(path.split('/')[0], { child: 'replaced' });
      await seen.count(3);
      stop();
      // The leading null is the first delivery, made while the path was still empty.
      expect(seen.values).toEqual([null, { deep: { value: 1 } }, 'replaced']);
    });

    it('reports an invalid path to onError', async () => {
      const seen = recorder<unknown>();
      rt().watchObject('bad.path', seen.onNext, seen.onError);
      expect((await seen.failure()).code).toBe('invalid-argument');
    });
  });

  describe('failures', () => {
    it('rejects every call and ends listeners when the back end fails', async () => {
      // Taken from broken(), so the shared store keeps working for the other cases.
      const broken = harness().broken().realtime;
      const codes = await Promise.all([
        rejection(broken.get('a')),
        rejection(broken.set('a', 1)),
        rejection(broken.update('a', { b: 1 })),
        rejection(broken.push('a', { b: 1 })),
      ]);
      // The set folds the four codes into one, so a single call failing with another code breaks
      // the equality.
      expect(new Set(codes)).toEqual(new Set(['unavailable']));
      const list = recorder<RealtimeItem[]>();
      const object = recorder<unknown>();
      // Starting a listener on a failing store must not throw; the error arrives later through
      // onError.
      broken.watchList('a', list.onNext, list.onError);
      broken.watchObject('a', object.onNext, object.onError);
      expect((await list.failure()).code).toBe('unavailable');
      expect((await object.failure()).code).toBe('unavailable');
    });
  });
}
