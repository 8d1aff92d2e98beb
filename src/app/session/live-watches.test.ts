/*
 * Drives both record watches by hand: a scripted store keeps the callbacks of each opened watch,
 * and the tests call them to play deliveries and failures. The first suite covers reopening,
 * refusal and stopping of the plain watch under fake timers. The second covers the start's watch,
 * which answers a read first and is followed later. In both, the number of opened entries shows
 * whether a watch was opened again.
 */
import { StoreError, type DocumentStore } from '../../platform/document-store';
import { RESUME_AFTER_MS, watchEmployeeRecord } from './live-watches';
import { StartRecordWatch } from './start-record-watch';

type Watch = Parameters<DocumentStore['watch']>;

/** A store whose watches the test drives by hand. */
function scriptedStore() {
  // Each call of `watch` adds an entry, so index 1 is the watch reopened after a loss.
  const opened: { next: Watch[1]; fail: Watch[2]; stopped: boolean }[] = [];
  return {
    opened,
    watch(_path: string, next: Watch[1], fail: Watch[2]) {
      const entry = { next, fail, stopped: false };
      opened.push(entry);
      return () => (entry.stopped = true);
    },
  };
}

describe('employee record watch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('opens again after a lost connection and still notices the record is gone', async () => {
    const store = scriptedStore();
    const gone = vi.fn();
    watchEmployeeRecord(store, '123', { present: () => undefined, gone });
    // "unavailable" takes the resume path: it sets the timer and leaves `gone` alone.
    store.opened[0].fail(new StoreError('unavailable', 'offline'));
    expect(gone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(RESUME_AFTER_MS);
    expect(store.opened).toHaveLength(2);
    store.opened[1].next(null);
    expect(gone).toHaveBeenCalledTimes(1);
  });

  // Neither code is "unavailable", so both end the watch; only "permission-denied" is among the
  // refusals that count as gone.
  it.each([
    ['a refused session counts as the record gone', 'permission-denied', 1],
    ['another failure ends the watch quietly', 'internal', 0],
  ] as const)('%s', async (_, code, goneCalls) => {
    const store = scriptedStore();
    const gone = vi.fn();
    watchEmployeeRecord(store, '123', { present: () => undefined, gone });
    store.opened[0].fail(new StoreError(code, 'refused'));
    // The full pause must pass before counting entries, or a wrongly set resume timer would go
    // unnoticed.
    await vi.advanceTimersByTimeAsync(RESUME_AFTER_MS);
    expect(gone).toHaveBeenCalledTimes(goneCalls);
    expect(store.opened).toHaveLength(1);
  });

  it('does not open again once stopped', async () => {
    const store = scriptedStore();
    const stop = watchEmployeeRecord(store, '123', { present: () => undefined, gone: vi.fn() });
    store.opened[0].fail(new StoreError('unavailable', 'offline'));
    // Stopping comes after the failure, when the timer is already pending, so this checks that the
    // timer is cleared.
    stop();
    await vi.advanceTimersByTimeAsync(RESUME_AFTER_MS);
    expect(store.opened).toHaveLength(1);
  });
});

describe('the start’s record watch', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('gives its first value as the read and holds the last delivery until followed', async () => {
    const store = scriptedStore();
    const watch = new StartRecordWatch(store, '123');
    store.opened[0].next({ id: '123', data: { name: 'Ana' } });
    // Two deliveries arrive before anyone follows: `first` keeps Ana, while the null is the one
    // held for `follow`.
    store.opened[0].next(null);
    await expect(watch.first).resolves.toEqual({ id: '123', data: { name: 'Ana' } });
    const present = vi.fn();
    const gone = vi.fn();
    watch.follow({ present, gone });
    expect(present).not.toHaveBeenCalled();
    expect(gone).toHaveBeenCalledTimes(1);
    store.opened[0].next({ id: '123', data: { name: 'Bia' } });
    expect(present).toHaveBeenCalledWith({ name: 'Bia' });
    // Following reuses the open watch, so the store still has one entry.
    expect(store.opened).toHaveLength(1);
  });

  it.each([
    ['no record: no read result', 'none', null],
    ['a refused session: no read result', 'permission-denied', null],
    ['a lost connection fails the read', 'unavailable', 'unavailable'],
    ['another failure fails the read', 'internal', 'internal'],
  ] as const)('%s', async (_, outcome, failure) => {
    const store = scriptedStore();
    const watch = new StartRecordWatch(store, '123');
    if (outcome === 'none') store.opened[0].next(null);
    else store.opened[0].fail(new StoreError(outcome, 'failed'));
    // Folds success and rejection into one object, so a single comparison also catches a read that
    // settles the wrong way.
    const read = await watch.first.then(
      (snapshot) => ({ snapshot }),
      (error: StoreError) => ({ failure: error.code }),
    );
    expect(read).toEqual(failure ? { failure } : { snapshot: null });
  });
});
