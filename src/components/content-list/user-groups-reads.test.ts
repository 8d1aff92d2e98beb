/*
 * Checks how `UserGroupsReads` turns a watch into list reads, without a database. `FakeGroups`
 * takes the place of the watch source and delivers values or outcomes when a test says so, while
 * `deferred` lets a test settle overlapping reads in a chosen order. Each test starts with a new
 * fake, a zeroed `later` counter and a 30 ms first-value wait on real timers.
 */
import type { UserRecord } from '../../models/records';
import type { UserGroupsOutcomes } from '../../providers/database/load-user-groups';
import { UserGroupsReads } from './user-groups-reads';

/** A watch source the test drives: each started watch can deliver values or outcomes. */
class FakeGroups {
  readonly watches: {
    value: () => void;
    outcomes: UserGroupsOutcomes;
    active: boolean;
  }[] = [];

  readonly source = (onGroups: (p: UserRecord) => void, outcomes: UserGroupsOutcomes) => {
    // `active` is looked up at call time, so a value sent after the watch was stopped ends here
    // and does not reach `onGroups`.
    const watch = { value: () => watch.active && onGroups({}), outcomes, active: true };
    this.watches.push(watch);
    return () => (watch.active = false);
  };

  get active(): number {
    return this.watches.filter((w) => w.active).length;
  }

  latest() {
    return this.watches[this.watches.length - 1];
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before `deferred` returns; the
  // `!` declarations rely on that.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('UserGroupsReads', () => {
  let groups: FakeGroups;
  let later: number;
  let reads: UserGroupsReads;

  beforeEach(() => {
    groups = new FakeGroups();
    later = 0;
    reads = new UserGroupsReads(groups.source, () => later++, 30);
  });

  it('resolves at the first value and hands every later value on', async () => {
    const started = reads.restart();
    // `restart` calls the source synchronously, so the watch already exists before its promise is
    // awaited.
    groups.latest().value();
    expect(await started).toBe(true);
    groups.latest().value();
    groups.latest().value();
    expect(later).toBe(2);
  });

  it('keeps one watch: a restart ends the one before, and end ends it for good', async () => {
    const first = reads.restart();
    const second = reads.restart();
    // The second `restart` releases the first with false at once, instead of leaving it to its 30
    // ms timer.
    expect(await first).toBe(false);
    groups.latest().value();
    expect(await second).toBe(true);
    expect(groups.active).toBe(1);
    groups.watches[0].value();
    expect(later).toBe(0);
    reads.end();
    expect(groups.active).toBe(0);
    expect(await reads.restart()).toBe(false);
    // Still two watches: after `end`, `restart` answers false before it calls the source.
    expect(groups.watches).toHaveLength(2);
  });

  it('answers false without a record, and rejects when the lookup fails', async () => {
    const none = reads.restart();
    groups.latest().outcomes.onNoRecord?.();
    expect(await none).toBe(false);
    const failing = reads.restart();
    groups.latest().outcomes.onError?.(new Error('unavailable'));
    await expect(failing).rejects.toThrow('unavailable');
  });

  it('stops waiting for a first value in time; a late one counts as a later value', async () => {
    // No value is delivered, so the timer answers false. The watch stays active, and the next
    // value finds the promise settled and takes `later` from 0 to 1.
    expect(await reads.restart()).toBe(false);
    groups.latest().value();
    expect(later).toBe(1);
  });

  it('lets only the newest read answer', async () => {
    const slow = deferred<string[]>();
    const fast = deferred<string[]>();
    // The reads are numbered 1 and 2, so the first one is outdated as soon as the second starts,
    // whichever settles first.
    const old = reads.newest(() => slow.promise);
    const newer = reads.newest(() => fast.promise);
    fast.resolve(['new']);
    slow.resolve(['old']);
    expect(await newer).toEqual(['new']);
    expect(await old).toBeNull();
  });

  it('drops the failure of a superseded read but reports the newest one', async () => {
    const slow = deferred<string[]>();
    const old = reads.newest(() => slow.promise);
    const newer = reads.newest(() => Promise.reject(new Error('offline')));
    slow.reject(new Error('late failure'));
    expect(await old).toBeNull();
    await expect(newer).rejects.toThrow('offline');
  });

  it('answers null once the page has ended it', async () => {
    const slow = deferred<string[]>();
    const pending = reads.newest(() => slow.promise);
    // The read's number still matches here (1 and 1); the `ended` flag alone turns its answer into
    // null.
    reads.end();
    slow.resolve(['x']);
    expect(await pending).toBeNull();
  });
});
