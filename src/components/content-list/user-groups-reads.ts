import type { UserRecord } from '../../models/records';
import type { UserGroupsOutcomes } from '../../providers/database/load-user-groups';

/** Starts the group-membership watch; the returned function ends it. */
export type UserGroupsSource = (
  onGroups: (profile: UserRecord) => void,
  outcomes: UserGroupsOutcomes,
) => () => void;

/** How long the first load waits for a first value of /userGroups before it lets its indicator go. */
export const FIRST_VALUE_WAIT_MS = 10_000;

/**
 * Reads of a list that follow /userGroups: each value of the watch asks for a read of the list.
 * A page holds one watch at a time: `restart` (first load, pull-to-refresh, retry) ends the one
 * before, and `end` (the page leaves the navigation) ends it for good. Of overlapping reads only
 * the newest one's answer counts, so a slow earlier read never overwrites a newer list.
 */
export class UserGroupsReads {
  private stopWatch: (() => void) | null = null;
  /** Lets the current watch's pending `restart` go (with false) when the watch is replaced. */
  private releasePending: (() => void) | null = null;
  private newestRead = 0;
  private ended = false;

  constructor(
    private readonly source: UserGroupsSource,
    /** Called at every value after the first one of a watch: the page reads its list again. */
    private readonly onLaterValue: () => void,
    private readonly firstValueWaitMs = FIRST_VALUE_WAIT_MS,
  ) {}

  /**
   * Starts a new watch in place of the current one. Resolves true at its first value; false when
   * there is no CPF or record, or no first value came in time (a late one then counts as a later
   * value); rejects when the record read or the watch fails before the first value.
   */
  restart(): Promise<boolean> {
    this.stopCurrent();
    if (this.ended) return Promise.resolve(false);
    return new Promise<boolean>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void): boolean => {
        if (settled) return false;
        settled = true;
        clearTimeout(timer);
        outcome();
        return true;
      };
      const timer = setTimeout(() => settle(() => resolve(false)), this.firstValueWaitMs);
      this.releasePending = () => settle(() => resolve(false));
      const stop = this.source(
        () => {
          if (!settle(() => resolve(true))) this.onLaterValue();
        },
        {
          onNoRecord: () => settle(() => resolve(false)),
          onError: (error) => settle(() => reject(error)),
        },
      );
      if (this.ended) stop();
      else this.stopWatch = stop;
    });
  }

  /** Runs `read`; answers null (change nothing) when a newer read started meanwhile. */
  async newest<T>(read: () => Promise<T | null>): Promise<T | null> {
    const mine = ++this.newestRead;
    try {
      const result = await read();
      return mine === this.newestRead && !this.ended ? result : null;
    } catch (error) {
      if (mine === this.newestRead && !this.ended) throw error;
      return null;
    }
  }

  /** Ends the watch; later values and answers change nothing. */
  end(): void {
    this.ended = true;
    this.stopCurrent();
  }

  private stopCurrent(): void {
    this.stopWatch?.();
    this.stopWatch = null;
    this.releasePending?.();
    this.releasePending = null;
  }
}
