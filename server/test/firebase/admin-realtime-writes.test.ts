import { describe, expect, it } from 'vitest';
import { StoreError } from '../../../src/platform/document-store';
import { AdminRealtimeWrites } from '../../src/firebase/admin-realtime-writes';
import { AdminDatabaseStandIn } from '../../test-support/admin-database-stand-in';

/** At most two children under the node: the kind of quota a push is decided with. */
const atMostTwo = (value: unknown) => (stored: unknown) => {
  // The node is null before the first push and then counts as empty. One stored child still allows
  // a push; two refuse it.
  if (Object.keys((stored ?? {}) as object).length >= 2) {
    throw new StoreError('permission-denied', 'quota');
  }
  return value;
};

describe('realtime writes through the admin database API', () => {
  it('a push decides on the node as stored, also when another write came in between', async () => {
    const database = new AdminDatabaseStandIn();
    const writes = new AdminRealtimeWrites(database);
    await writes.pushDecided('feedback', atMostTwo({ n: 1 }));
    // a second giver's push lands after this push first looked at the node
    database.beforeCommit = () => void database.ref('feedback/-other').set({ n: 2 });
    // The first look finds one child and would allow { n: 3 }. The hook then adds a second, so the
    // decision must be made again on two children, and now it refuses. Keeping the first decision
    // would leave three.
    await expect(writes.pushDecided('feedback', atMostTwo({ n: 3 }))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(Object.values(database.value('feedback') as object)).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('a pushed child keeps the children before it, under a key that sorts after theirs', async () => {
    const database = new AdminDatabaseStandIn();
    const writes = new AdminRealtimeWrites(database);
    const first = await writes.pushDecided('feedback', () => ({ n: 1 }));
    const second = await writes.pushDecided('feedback', () => ({ n: 2 }));
    // Keys are compared as text, which is the order that lists the children by age.
    expect(second > first).toBe(true);
    expect(database.value('feedback')).toEqual({ [first]: { n: 1 }, [second]: { n: 2 } });
  });

  it('updates merge and sets replace below the path', async () => {
    const database = new AdminDatabaseStandIn();
    const writes = new AdminRealtimeWrites(database);
    await writes.set('userProfile/1', { pushToken: 'a', platform: ['web'] });
    await writes.update('userProfile/1', { pushToken: 'b', pushRegistered: true });
    expect(database.value('userProfile/1')).toEqual({
      pushToken: 'b',
      platform: ['web'],
      pushRegistered: true,
    });
    await writes.set('userProfile/1', null);
    // Removing the only child leaves the parent without content, so the parent reads as null too.
    expect(database.value('userProfile')).toBeNull();
  });
});
