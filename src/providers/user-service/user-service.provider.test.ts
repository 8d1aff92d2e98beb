/*
 * Checks the live reads of UserServiceProvider over the realtime store: subscribe, let the first
 * value arrive, change the store, then compare everything received. Each `settle` between steps
 * matters, because the expected arrays hold one entry for the state before the change and one
 * after.
 */
import { TestBed } from '@angular/core/testing';
import { setUpTestPlatform, settle, type TestPlatform } from '../../testing';
import { UserServiceProvider, type UserProfileItem } from './user-service.provider';

describe('UserServiceProvider', () => {
  let platform: TestPlatform;
  let users: UserServiceProvider;

  beforeEach(async () => {
    platform = setUpTestPlatform();
    users = TestBed.inject(UserServiceProvider);
    // Seeded with b before a, and with names in the opposite order to the keys, so that sorting by
    // name is what the lists show.
    await platform.realtime.set('userProfile', { b: { name: 'Zé' }, a: { name: 'Bia' } });
  });

  it('getAll: a live list ordered by name, each with its key', async () => {
    const lists: UserProfileItem[][] = [];
    const subscription = users.getAll().subscribe((list) => lists.push(list));
    await settle();
    await platform.realtime.update('userProfile/c', { name: 'Ana' });
    await settle();
    expect(lists).toEqual([
      [
        { key: 'a', name: 'Bia' },
        { key: 'b', name: 'Zé' },
      ],
      [
        { key: 'c', name: 'Ana' },
        { key: 'a', name: 'Bia' },
        { key: 'b', name: 'Zé' },
      ],
    ]);
    subscription.unsubscribe();
  });

  it('get: the live record with its key', async () => {
    const values: UserProfileItem[] = [];
    const subscription = users.get('a').subscribe((value) => values.push(value));
    await settle();
    // The update is partial: `name` stays and `pic` is added, and the whole record is emitted
    // again.
    await platform.realtime.update('userProfile/a', { pic: 'p.jpg' });
    await settle();
    expect(values).toEqual([
      { key: 'a', name: 'Bia' },
      { key: 'a', name: 'Bia', pic: 'p.jpg' },
    ]);
    subscription.unsubscribe();
  });

  it('reports a failure of the store', async () => {
    let failure: unknown;
    // The failure is set before subscribing, so it arrives through the observable's error
    // callback.
    platform.realtime.simulateFailure('permission-denied');
    users.getAll().subscribe({ error: (error) => (failure = error) });
    await settle();
    expect(failure).toMatchObject({ code: 'permission-denied' });
  });
});
